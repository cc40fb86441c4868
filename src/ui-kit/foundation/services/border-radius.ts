// The corner classes between a panel and its trigger: the corners that touch are squared, and the
// panel moves by a pixel or two so that the two borders meet.
import type { Kit } from "../contracts";
import { toNumber } from "../dom/values";
import type { BorderRadiusRecord } from "./popup-types";

/**
 * Holds every class that the code below can add, so one removal clears what an earlier call left.
 * A new class must be listed here too.
 */
const cornerClasses =
  "kyh-radiusbottomleft kyh-radiustopleft kyh-radiusbottomright kyh-radiustopright " +
  "kyh-radiustop kyh-radiusbottom kyh-radiusright kyh-radiusleft";
const sideDirections = new Set(["right-top", "right-bottom", "left-top", "left-bottom"]);
const turned: Readonly<Record<string, string>> = { top: "bottom", bottom: "top", left: "right", right: "left" };
const radii = ["borderTopLeftRadius", "borderTopRightRadius", "borderBottomLeftRadius", "borderBottomRightRadius"] as const;

export function installBorderRadius(kit: Kit): void {
  // Clears both elements first, then changes the given offset in place and returns the same
  // object. With `remove` it stops after the clearing and returns undefined.
  kit.alterBorderRadius = (record: BorderRadiusRecord, remove?: unknown) => {
    const panel = record.element;
    const trigger = record.forElement ?? kit.DOMUtil(null);
    panel.removeClass(cornerClasses);
    trigger.removeClass(cornerClasses);
    if (remove) return undefined;
    const offset = record.offset;
    const direction = String(record.direction ?? "");
    if (record.hasSideAlignment && !sideDirections.has(direction)) {
      // A submenu beside its item: no class fits, only the pixel moves.
      if (offset) offset.left = toNumber(offset.left) + (direction.startsWith("left") ? 1 : -1);
      return offset;
    }
    // Without a trigger element the radii read as 0, so they count as small and the classes are
    // still chosen.
    const node = trigger[0];
    const readRadius = (name: (typeof radii)[number]) =>
      node instanceof Element ? Math.trunc(toNumber(kit.DOMUtil(node).css(name))) : 0;
    // One corner above 5 pixels is enough to leave both elements round and move the panel down by
    // 2. Fractions are cut first, so 5.9 still counts as 5.
    const allSmall = radii.every((name) => readRadius(name) <= 5);
    if (!allSmall) {
      if (offset) offset.top = toNumber(offset.top) + 2;
      return offset;
    }
    // For "bottom-left", equal widths give the panel `kyh-radiustop` and the trigger
    // `kyh-radiusbottom`. A narrower trigger gives the panel `kyh-radiustopleft` instead; a wider
    // one gives the trigger `kyh-radiusbottomleft` and the panel `kyh-radiustop`.
    const [side, alignment] = direction.split("-");
    if (side === "top" || side === "bottom") {
      const triggerWidth = trigger.length ? toNumber(trigger.outerWidth()) : 0;
      const panelWidth = toNumber(panel.outerWidth());
      const other = turned[side];
      if (triggerWidth === panelWidth) {
        panel.addClass("kyh-radius" + other);
        trigger.addClass("kyh-radius" + side);
      } else if (triggerWidth < panelWidth) {
        // One word: only the trigger's whole side touches the panel.
        if (alignment) panel.addClass("kyh-radius" + other + alignment);
        trigger.addClass("kyh-radius" + side);
      } else {
        panel.addClass("kyh-radius" + other);
        if (alignment) trigger.addClass("kyh-radius" + side + alignment);
      }
      // Moves the panel one pixel towards the trigger: a top of 100 becomes 101 above it and 99
      // below it.
      if (offset) offset.top = toNumber(offset.top) + (side === "top" ? 1 : -1);
    } else if (side === "left" || side === "right") {
      // Beside the trigger the classes depend on the side alone, and the offset is returned
      // unmoved.
      panel.addClass("kyh-radius" + turned[side]);
      trigger.addClass("kyh-radius" + side);
    }
    return offset;
  };
}
