// Emoticons and alias words, in their fixed order: each row is an alias and the name of the emoji it stands for.
// Aliases are case-sensitive.
import { shortcutTableFrom } from "./table-rows";

export const emojiShortcutTable = shortcutTableFrom([
  ":) smile", ":-) smile", ":^) smile", ":] smile", ":( sad", ":-( sad", ":[ sad", ":D happy",
  ":d happy", ":-D happy", ":)) happy", ":-)) happy", "X-( angry", ":-@ angry", ":@ angry", ":P razz",
  ":-p razz", ":p razz", ";) wink", ";-) wink", ":/ smirk", ":-/ smirk", ":o surprise", ":-o surprise",
  ":O surprise", ":-O surprise", ":-s worry", ":s worry", ":-S worry", ":S worry", "I-) sleepy", "|-) sleepy",
  ":-X keep-quiet", ":-x keep-quiet", ":-# keep-quiet", "(a) peace", "(A) peace", "O-) peace", "O:) peace", "O:-) peace",
  ":+1: thumbsup", "(y) thumbsup", "(Y) thumbsup", ":x- thumbsup", ":yes: thumbsup", ":agree: thumbsup", ":like: thumbsup", ":-1: thumbsdown",
  "(N) thumbsdown", "(n) thumbsdown", ":no: thumbsdown", ":disagree: thumbsdown", ":dislike: thumbsdown", "B-) cool", ":xs love", ":-? thinking",
  "*-:) idea", "-_- relaxed", "D: anxious", "-.- stressed-out", "(=_=) tired", "?D thinking", "(6.6) faint", "(({..})) headache",
  "+o( sick", ":-{} feeling-cold", ":v: victory", "C(_) coffee-cup",
]);
