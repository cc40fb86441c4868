// The picture emoji set, in its fixed order. The pictures come from the host page's stylesheet,
// which styles each row's class. Built on first use, as the Unicode set.
import { builtOnFirstUse, kyomojiTableFrom } from "./table-rows";

/**
 * Exports a function, so readers call kyomojiTable() to get the table, and the first call does the
 * building. Each name serves twice: "smile" becomes the key ":smile:" and the class
 * "kyomoji-w-24-smile", so renaming a row changes both the key that stored text or a shortcut
 * refers to and the class the stylesheet must define. The shortcut row ":) smile", for example,
 * yields the same ":smile:" key. The colons keep a key from looking like an integer, so the object
 * lists its entries in row order. A repeated name would write the same key again and add no entry.
 */
export const kyomojiTable = builtOnFirstUse(() => kyomojiTableFrom([
  "smile", "happy", "joy", "grinning", "cool", "love", "curious", "awe", "thinking", "search",
  "idea", "wink", "razz", "relaxed", "peace", "yummy", "yuck", "sad", "blush", "upset",
  "anxious", "worry", "stressed-out", "angry", "tensed", "tired", "bored", "sleepy", "jealous", "evil",
  "facepalm", "doubt", "surprise", "faint", "headache", "sick", "injured", "neutral", "smirk", "keep-quiet",
  "feeling-warm", "feeling-cold", "thumbsup", "thumbsdown", "namaste", "super", "victory", "yoyo", "raising-hand", "clap",
  "bye-bye", "fist", "biceps", "flag", "target", "foosball", "pingpong", "coffee-cup", "food", "chicken",
  "gift-box", "champagne", "party", "poop", "peanuts", "birthday", "fireworks", "christmas-tree", "santa-hat", "eid-mubarak",
  "kaaba", "new-year", "singing", "break-boy", "break-girl", "woman-dancing", "man-dancing", "yoga", "karate", "medicine",
  "first-aid-box", "fire-extinguisher", "fire", "man-cycling", "woman-cycling", "woman-running", "man-running", "man-swimming", "woman-swimming", "football",
  "basketball", "volleyball", "tennis", "badminton", "table-tennis", "cricket", "baseball", "hockey", "golf", "snooker",
  "chess", "football-player", "basketball-player", "male-volleyball-player", "female-volleyball-player", "female-tennis-player", "male-tennis-player", "badminton-player", "male-tabletennis-player", "female-tabletennis-player",
  "batsman", "bowler", "batter", "pitcher", "hockey-player", "golfer", "gymnast", "snooker-player", "chess-player", "gold-medal",
  "silver-medal", "bronze-medal", "refugee-olympic-team", "athlete", "hurdler", "high-jump", "long-jump", "pole-vault", "discus-throw", "hammer-throw",
  "javelin-throw", "shotput-throw", "boxer", "fencer", "judo", "weightlifting", "wrestling", "archer", "shooter", "equestrian",
  "canoeing", "diver", "rhythmic-gymnastics", "bicycle", "sports-bike", "cruiser-bike", "motor-scooter", "car", "taxi", "bus",
  "train", "police-car", "ambulance", "fire-engine", "aeroplane", "passenger-ship", "parking", "cafeteria", "bug", "milestone",
  "security", "calendar", "processor", "laptop", "server", "garden", "playground", "home", "office", "library",
  "auditorium", "store", "mail-room", "pharmacy", "task", "report", "gym", "americas", "europe-africa", "asia-pacific",
  "hi",
]));
