// Class names of a set's nodes.
import { $KyCDOMUtil, installMethods } from "./wrapper";
import { isElement, isTrue } from "./values";

const namesOf = (names: unknown) => (typeof names === "string" ? names.trim().split(/\s+/).filter(Boolean) : []);

function eachClassList(set: $KyCDOMUtil, names: unknown, change: (list: DOMTokenList, name: string) => void): $KyCDOMUtil {
  const list = namesOf(names);
  if (!list.length) return set;
  for (const node of set.toArray()) {
    if (!isElement(node)) continue;
    for (const name of list) change(node.classList, name);
  }
  return set;
}

const classMethods = {
  addClass(this: $KyCDOMUtil, names?: string): $KyCDOMUtil {
    return eachClassList(this, names, (list, name) => list.add(name));
  },
  removeClass(this: $KyCDOMUtil, names?: string): $KyCDOMUtil {
    return eachClassList(this, names, (list, name) => list.remove(name));
  },
  /** Toggles each name; with a state, adds them when it counts as true and removes them otherwise. */
  toggleClass(this: $KyCDOMUtil, names?: string, state?: unknown): $KyCDOMUtil {
    if (state === undefined) return eachClassList(this, names, (list, name) => list.toggle(name));
    const add = isTrue(state);
    return eachClassList(this, names, (list, name) => (add ? list.add(name) : list.remove(name)));
  },
  /** Whether any node has the class; several names must stand in that order in the class text. */
  hasClass(this: $KyCDOMUtil, name?: string): boolean {
    const wanted = typeof name === "string" ? name.trim() : "";
    if (!wanted) return false;
    const run = " " + wanted.split(/\s+/).join(" ") + " ";
    return this.toArray().some((node) => {
      if (!isElement(node)) return false;
      if (!run.slice(1, -1).includes(" ")) return node.classList.contains(wanted);
      return (" " + (node.getAttribute("class") ?? "").trim().split(/\s+/).join(" ") + " ").includes(run);
    });
  },
};

type ClassMethods = typeof classMethods;
declare module "./wrapper" {
  interface $KyCDOMUtil extends ClassMethods {}
}

installMethods(classMethods);
