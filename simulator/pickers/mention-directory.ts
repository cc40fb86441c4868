// Stand-in for a host's people and tag directory behind the mention list's `getSuggestions`.
// Answers at once, after a delay, or in an order a test chooses; records every call.

export interface DirectoryPerson {
  fullname?: string;
  kyuid: string;
  emailid: string;
}

export const directoryPeople: readonly DirectoryPerson[] = [
  { fullname: "John Carter", kyuid: "1001", emailid: "john.carter@example.com" },
  { fullname: "Joanna Reyes", kyuid: "1002", emailid: "joanna.reyes@example.com" },
  { fullname: "Jordan Miles", kyuid: "1003", emailid: "jordan.miles@example.com" },
  { fullname: "Josephine Ng", kyuid: "1004", emailid: "josephine.ng@example.com" },
  { fullname: "Joel Okafor", kyuid: "1005", emailid: "joel.okafor@example.com" },
  { fullname: "Jonas Berg", kyuid: "1006", emailid: "jonas.berg@example.com" },
  { fullname: "Joy Fernandes", kyuid: "1007", emailid: "joy.fernandes@example.com" },
  { fullname: "Jodie Park", kyuid: "1008", emailid: "jodie.park@example.com" },
  { fullname: "Jonah Levi", kyuid: "1009", emailid: "jonah.levi@example.com" },
  { kyuid: "1010", emailid: "jo.support@example.com" },
];

export const directoryTags: readonly { tag: string }[] = [{ tag: "release" }, { tag: "review" }, { tag: "regression" }];

export interface DirectoryCall {
  type: string;
  text: string;
  callback: (answer: unknown) => void;
  extras: unknown;
  editor: unknown;
}

export interface DirectoryOptions {
  /** Answer after this many ms; 0 answers at once; "manual" leaves answering to the test. */
  delay?: number | "manual";
  /** Every query gets the whole list instead of the matching part. */
  everyone?: boolean;
}

/** A fake `getSuggestions`, with the calls it got; `answer(call)` answers a held call. */
export function createDirectory(options: DirectoryOptions = {}) {
  const calls: DirectoryCall[] = [];
  const answerFor = (type: string, text: string): unknown[] => {
    if (type === "tag") return directoryTags.filter((entry) => entry.tag.startsWith(text));
    if (options.everyone) return [...directoryPeople];
    const query = text.toLowerCase();
    return directoryPeople.filter((person) => (person.fullname ?? person.emailid).toLowerCase().includes(query));
  };
  const answer = (call: DirectoryCall) => call.callback(answerFor(call.type, call.text));
  const getSuggestions = (type: string, text: string, callback: (answer: unknown) => void, extras: unknown, editor: unknown) => {
    const call = { type, text, callback, extras, editor };
    calls.push(call);
    if (options.delay === "manual") return;
    if (!options.delay) answer(call);
    else setTimeout(() => answer(call), options.delay);
  };
  return { getSuggestions, calls, answer };
}
