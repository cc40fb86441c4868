// The kit-level render step: the container made once from the record's `container` template, then
// the named template rendered into the target, which later renders update in place.
import { $rteKyc, type SelectorInput } from "./dom/index";
import { isHTMLLike, isNode, isRecord } from "./dom/values";
import type { ComponentRecord, Kit, RenderData, RenderFlags, TemplateFunction } from "./contracts";

export type { RenderData, RenderFlags } from "./contracts";

/** A record's template of that name: own entries only, so a name from options finds only what was put there. */
export function templateOf(record: ComponentRecord | undefined, name: unknown): TemplateFunction | undefined {
  const table = record?.Templates;
  if (!table || typeof name !== "string" || !Object.hasOwn(table, name)) return undefined;
  const template = table[name];
  return typeof template === "function" ? template : undefined;
}

/** The component record under a data key; members of the kit that are not records are none. */
export function recordOf(kit: Kit, name: unknown): ComponentRecord | undefined {
  if (typeof name !== "string" || !Object.hasOwn(kit, name)) return undefined;
  const record = kit[name];
  return isRecord(record) && isRecord(record.Templates) ? (record as unknown as ComponentRecord) : undefined;
}

const firstNode = (value: SelectorInput | undefined): Node | undefined => {
  if (value === undefined || value === null) return undefined;
  const node = isNode(value) ? value : $rteKyc(value)[0];
  return isNode(node) ? node : undefined;
};

export function createKitRender(kit: Kit) {
  return {
    _render(
      data: RenderData,
      recordName: string,
      templateName: string | undefined,
      target: SelectorInput | undefined,
      appendTarget: SelectorInput | undefined,
      flags: RenderFlags = {},
    ): Node | undefined {
      data.kyElement = false;
      const name = templateName || "children";
      const record = recordOf(kit, recordName);
      const reference = flags.referenceElement;
      let into: Node | undefined;
      let made = false;

      const containerTemplate = templateOf(record, "container");
      if (!flags.skipParent && !flags.container && containerTemplate) {
        const node = kit.TemplateEngine.DOM(containerTemplate(data));
        const parent = firstNode(appendTarget);
        if (node) {
          if (parent) parent.appendChild(node);
          else if (reference?.parentNode) reference.parentNode.insertBefore(node, reference.nextSibling);
          into = node;
          made = true;
        }
      }
      into ??= firstNode(target) ?? flags.container ?? reference;

      const template = templateOf(record, name);
      if (template && into) kit.TemplateEngine.renderView(template(data), into);
      if (made) {
        data.kyElement = true;
        // The element the component stands in for is hidden without `hide`'s reading of its display
        // (kept for a later `show`): nothing shows it again, and the read would make the page work
        // out its whole style while the component is only half built.
        if (!data.differentAppend && isHTMLLike(reference)) reference.style.display = "none";
      }
      return into;
    },
  };
}
