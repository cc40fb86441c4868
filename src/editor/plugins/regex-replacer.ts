// Marks the matches of the host's regex rules: at start-up, in pastes, and in the block being typed in.
import { Plugin, PluginKey, type EditorState, type Transaction } from "prosemirror-state";
import type { Mark, MarkType, Node as PMNode, Schema, Slice } from "prosemirror-model";
import type { EditorOptions, RegexReplacerRule } from "../core/options";
import { applyFragmentTransformers, createFragmentTransformer, ruleAttrs, ruleMatches, withGlobalFlag } from "./text-transformers";
import { isPaste } from "./typed-word";

export const regexReplacerKey = new PluginKey("regexReplacer");

interface Rule extends RegexReplacerRule {
  type: MarkType;
}

/** The whole document rewritten by the rules, or nothing when they change nothing. */
function rewriteDocument(state: EditorState, rules: Rule[], schema: Schema, options: EditorOptions): Transaction | null {
  const transformers = rules.map((rule) => createFragmentTransformer(schema, "regexReplacer", options, rule));
  // Rules run in their listed order, each on the fragment the one before it produced.
  const content = transformers.reduce((fragment, transformer) => transformer.serializeFragment(fragment), state.doc.content);
  // Equal content yields no transaction, which spares the document a full replacement that changes
  // nothing.
  if (content.eq(state.doc.content)) return null;
  return state.tr.replaceWith(0, state.doc.content.size, content);
}

/** Takes away the marks a rule made in the block, before the block is marked anew. */
function removeRuleMarks(tr: Transaction, rule: Rule, block: PMNode, start: number): void {
  // Both ends lie inside the block: a block whose content starts at 5 and has size 4 is cleared
  // from 5 to 9.
  const end = start + block.content.size;
  if (rule.mark === "link") {
    block.descendants((node, offset) => {
      for (const mark of node.marks) {
        // Only links flagged by remarkBlock are taken away; a link without the flag stays. Offsets
        // from descendants count from the block's content, hence the added start.
        if (mark.type === rule.type && mark.attrs.autolinked) tr.removeMark(start + offset, start + offset + node.nodeSize, mark);
      }
    });
  } else if (typeof rule.attrs === "function") {
    // Attributes from a function depend on the matched text, which typing may have changed, so the
    // old mark cannot be rebuilt for comparison. All marks of the type in the block go.
    tr.removeMark(start, end, rule.type);
  } else {
    // A record rule removes only its own marks, so the user's marks of the same type survive typing.
    tr.removeMark(start, end, rule.type.create(rule.attrs ?? {}) as Mark);
  }
}

function remarkBlock(state: EditorState, rules: Rule[]): Transaction | null {
  const { $from } = state.selection;
  if ($from.pos <= 1 || !$from.parent.isTextblock) return null;
  const block = $from.parent;
  const start = $from.start();
  // A leaf node inside the text counts as one blank, which keeps string indexes in step with
  // document positions. For "ab", an image and "cd" the text is "ab cd", and "c" at index 3 really
  // sits at start + 3.
  const text = block.textBetween(0, block.content.size, undefined, " ");
  const tr = state.tr;
  // All removals come before any marking. In a shared loop, a later rule with the same mark type
  // could strip what an earlier rule had just added.
  for (const rule of rules) removeRuleMarks(tr, rule, block, start);
  for (const rule of rules) {
    for (const match of ruleMatches(rule.regex, text)) {
      const from = start + match.start;
      const to = start + match.end;
      // Looks at the transaction's document, where old rule marks are gone and those of earlier
      // rules are present. The first rule to mark a stretch therefore wins, and a remaining mark
      // of the type, even on part of the match, blocks a new one.
      if (tr.doc.rangeHasMark(from, to, rule.type)) continue;
      const attrs = ruleAttrs(rule, match.text);
      // The flag is what lets removeRuleMarks recognise this link at the next change.
      tr.addMark(from, to, rule.type.create(rule.mark === "link" ? { ...attrs, autolinked: true } : attrs));
    }
  }
  return tr.steps.length > 0 ? tr : null;
}

export function regexReplacerPlugin(schema: Schema, options: EditorOptions): Plugin {
  const rules: Rule[] = [];
  for (const rule of Array.isArray(options.regexReplacer) ? options.regexReplacer : []) {
    if (!rule || !(rule.regex instanceof RegExp)) continue;
    // The global version is also written back to the host's own rule object.
    rule.regex = withGlobalFlag(rule.regex);
    const type = schema.marks[rule.mark];
    // The host's rule becomes the prototype, so its other fields stay readable, while the four
    // named here are fixed as own properties. A rule whose mark the schema lacks is dropped.
    if (type) rules.push(Object.assign(Object.create(rule), { type, regex: rule.regex, mark: rule.mark, attrs: rule.attrs }));
  }
  const transformers = rules.map((rule) => createFragmentTransformer(schema, "regexReplacer", options, rule));
  return new Plugin({
    key: regexReplacerKey,
    props: {
      transformPasted: (slice: Slice) => applyFragmentTransformers(transformers, slice),
      api: {
        init(editor: { editorView?: { state: EditorState; dispatch: (tr: Transaction) => void } }) {
          const view = editor?.editorView;
          if (!view) return;
          const tr = rewriteDocument(view.state, rules, schema, options);
          if (tr) view.dispatch(tr);
        },
      },
    } as never,
    appendTransaction(transactions, _oldState, state) {
      if (rules.length === 0) return null;
      if (transactions.some((tr) => tr.getMeta("editorInitialized"))) {
        // Kept out of the undo history, so the user's first undo does not take the initial marking
        // back.
        return rewriteDocument(state, rules, schema, options)?.setMeta("addToHistory", false) ?? null;
      }
      // Pasted content has already been through the transformers in transformPasted, so only other
      // changes mark the caret's block anew.
      if (!transactions.some((tr) => tr.docChanged) || transactions.some(isPaste)) return null;
      return remarkBlock(state, rules);
    },
  });
}
