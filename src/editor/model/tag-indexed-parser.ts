// The toolkit's HTML parser tries every tag rule of the schema on every element, in order, with a
// selector match each; ours has some fifty rules, so a plain span costs fifty selector matches.
// This parser asks only the rules whose selector can match the element's tag name: the toolkit's own
// loop runs over those, in the same order, so it picks the rule it would pick over all of them.
import { DOMParser, type ParseRule, type Schema, type TagParseRule } from "prosemirror-model";

// The toolkit's own ordering of a schema's rules by priority, which `fromSchema` uses.
const schemaRules = (schema: Schema): ParseRule[] =>
  (DOMParser as unknown as { schemaRules(schema: Schema): ParseRule[] }).schemaRules(schema);

/** The one tag name a selector's subject must have, or undefined when it is not that simple. */
export function selectorTagNames(selector: string): string[] | undefined {
  const names: string[] = [];
  for (const part of splitSelectorList(selector)) {
    const name = /^([a-z][a-z0-9-]*)(?=$|[.#[:])/.exec(part)?.[1];
    if (!name || hasCombinator(part)) return undefined;
    names.push(name);
  }
  return names.length ? names : undefined;
}

/** The selectors of a list, or [] when quotes, escapes or brackets make the split uncertain. */
function splitSelectorList(selector: string): string[] {
  if (/["'\\]/.test(selector)) return [];
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < selector.length; index++) {
    const char = selector[index];
    if (char === "[" || char === "(") depth++;
    else if (char === "]" || char === ")") depth--;
    else if (char === "," && depth === 0) {
      parts.push(selector.slice(start, index).trim());
      start = index + 1;
    }
    if (depth < 0) return [];
  }
  if (depth !== 0) return [];
  parts.push(selector.slice(start).trim());
  return parts;
}

/** True when the compound holds a combinator or a blank outside brackets: its subject may be another element. */
function hasCombinator(part: string): boolean {
  let depth = 0;
  for (const char of part) {
    if (char === "[" || char === "(") depth++;
    else if (char === "]" || char === ")") depth--;
    else if (depth === 0 && /[\s>+~|]/.test(char)) return true;
  }
  return false;
}

interface ParseContext {
  matchesContext(context: string): boolean;
}

/** The toolkit's rule loop, which its typings keep internal. */
type RuleLoop = { matchTag(dom: HTMLElement, context: ParseContext, after?: TagParseRule): TagParseRule | undefined };

export class TagIndexedDOMParser extends DOMParser {
  /** Per tag name, the positions in `tags` of the rules that could match it, ascending. */
  private readonly rulesByName = new Map<string, number[]>();
  /** Per tag name, a parser holding only those rules, whose own loop picks among them. */
  private readonly parsersByName = new Map<string, RuleLoop>();
  private readonly anyName: number[] = [];
  private readonly named = new Map<string, number[]>();

  constructor(schema: Schema) {
    super(schema, schemaRules(schema));
    this.tagRules().forEach((rule, position) => {
      const names = rule.tag ? selectorTagNames(rule.tag) : undefined;
      if (!names) this.anyName.push(position);
      else for (const name of new Set(names)) this.named.set(name, [...(this.named.get(name) ?? []), position]);
    });
  }

  /** The toolkit's own list of tag rules, in order of precedence. */
  private tagRules(): TagParseRule[] {
    return (this as unknown as { tags: TagParseRule[] }).tags;
  }

  /** The positions of the rules an element of this tag name could match; what the loop below asks. */
  candidatesFor(name: string): readonly number[] {
    let found = this.rulesByName.get(name);
    if (!found) {
      found = [...this.anyName, ...(this.named.get(name) ?? [])].sort((a, b) => a - b);
      this.rulesByName.set(name, found);
    }
    return found;
  }

  // The same rule objects in the same order, so a rule found first (`after`) is found in the narrow list too.
  matchTag(dom: HTMLElement, context: ParseContext, after?: TagParseRule): TagParseRule | undefined {
    const name = dom.localName;
    let parser = this.parsersByName.get(name);
    if (!parser) {
      const tags = this.tagRules();
      parser = new DOMParser(this.schema, this.candidatesFor(name).map((position) => tags[position])) as unknown as RuleLoop;
      this.parsersByName.set(name, parser);
    }
    return parser.matchTag(dom, context, after);
  }
}

/** Makes the schema's cached parser, which every parse of the schema uses, the indexed one. */
export function useTagIndexedParser(schema: Schema): Schema {
  (schema.cached as { domParser?: DOMParser }).domParser = new TagIndexedDOMParser(schema);
  return schema;
}
