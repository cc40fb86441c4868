/*
 * Checks the order of the kit's start-up, the copying of templates from parent to child
 * components, and the closing of popovers on scroll. The fixture rows and installers report to a
 * log each time they run. Steps that report nothing themselves are noticed by their effect at the
 * next report and logged ahead of it, so one list shows the whole sequence. The other tests use
 * silent installers and look at the finished kit.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Kit, TemplateTable } from "./contracts";
import { startKit } from "./startup";
import { fixturePopover, fixtureRows, recordingInstallers, silentInstallers } from "./testing/fixtures";

// Every start leaves a global and page content behind, so both are cleared or one test could see
// what another left.
beforeEach(() => {
  document.body.replaceChildren();
  delete (window as { RTEComponents?: unknown }).RTEComponents;
});

/** Starts a kit with the fixture rows, logging every installer and the steps seen between them. */
function startRecorded(): { kit: Kit; log: string[] } {
  const log: string[] = [];
  const seen = { sprite: false, scrollHook: false };
  const record = (entry: string, kit: Kit) => {
    if (!seen.sprite && document.getElementById("kyranecomponents__svg") && kit.Templates.Utilities.icon) {
      seen.sprite = true;
      log.push("sprite and icon");
    }
    // The hook is detected by trying it: a visible popover that closes on scroll is set as the
    // open one and a scroll is triggered. If it was closed, the hook was bound since the last
    // report. The kit is then restored, so the probe does not disturb later steps.
    if (!seen.scrollHook) {
      const probe = fixturePopover(true);
      kit.openedPopover = probe;
      kit.$document.trigger("scroll");
      kit.openedPopover = null;
      probe.element.remove();
      if (probe.closed.length) {
        seen.scrollHook = true;
        log.push("scroll hook");
      }
    }
    log.push(entry);
  };
  const kit = startKit(window, { rows: fixtureRows(record), installers: recordingInstallers(record) });
  return { kit, log };
}

/**
 * Both ends are included: rows(1, 6) gives "row 1" to "row 6".
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => `row ${from + index}`);

describe("start-up", () => {
  it("runs the services, the sprite, the rows and the hooks in their fixed order", () => {
    const { kit, log } = startRecorded();
    expect(log).toEqual([
      "alterBorderRadius",
      "colour",
      "animation handler",
      "focus handler",
      "open listeners",
      "sprite and icon",
      "ShortCut",
      "show/hide",
      "Position",
      ...rows(1, 6),
      "scroll hook",
      ...rows(7, 10),
      "key groups",
      ...rows(11, 21),
    ]);
    expect((window as { RTEComponents?: unknown }).RTEComponents).toBe(kit);
    expect(kit.ColorUtil).toBeDefined();
  });

  it("gives children a copy of their parent's templates as installed at that moment", () => {
    const { kit } = startRecorded();
    const templates = (key: string) => (kit[key] as { Templates: TemplateTable }).Templates;
    const button = templates("kybutton");
    const menuButton = templates("kymenubutton");
    // The copy goes one level deep: `container` and `children` are separate objects, so a child
    // can change its own, while an entry such as `label` is still shared with the parent.
    expect(menuButton.container).not.toBe(button.container);
    expect(menuButton.children).not.toBe(button.children);
    expect(menuButton.label).toBe(button.label);
    expect(Object.keys(menuButton).sort()).toEqual(["children", "container", "label"]);
    expect(templates("kydropdownlist").children).not.toBe(templates("kylistbox").children);
    expect(templates("kydropdownlist").virtualHolder).toBe(templates("kylistbox").virtualHolder);
    expect(Object.keys(templates("kyselectable"))).toEqual([]);
    expect(Object.keys(templates("kycolorpicker")).sort()).toEqual(
      ["canvas", "children", "colorField", "colorpan", "defaultColorBtn", "noColorBtn", "opacity", "palette", "slider", "title"],
    );
  });

  it("registers whatever rows are given, in the fixed order, and refuses an unknown name", () => {
    const all = fixtureRows(() => {});
    // The rows are passed in reverse of their fixed order. The menu button still has its parent's
    // templates, which shows that the button was registered first.
    const kit = startKit(window, { rows: [all[3], all[1]], installers: silentInstallers() });
    expect(typeof kit.button).toBe("function");
    expect(typeof kit.menubutton).toBe("function");
    expect(Object.keys((kit.kymenubutton as { Templates: TemplateTable }).Templates).sort()).toEqual(["children", "container", "label"]);
    expect(() => startKit(window, { rows: [{ ...all[0], name: "KyNothing" }], installers: silentInstallers() })).toThrow(
      "Unknown kit component: KyNothing",
    );
  });
});

describe("the popover scroll hook", () => {
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])("closeOnScroll %j, visible %j: %i close on a document scroll", (closeOnScroll, visible, closes) => {
    // The hook is bound even with no rows, because start-up walks the full list of names. Hooks of
    // kits started earlier remain on the document, but each one looks at its own kit's open
    // popover.
    const kit = startKit(window, { rows: [], installers: silentInstallers() });
    const popover = fixturePopover(closeOnScroll, visible);
    kit.openedPopover = popover;
    document.dispatchEvent(new Event("scroll"));
    expect(popover.closed).toHaveLength(closes);
    // With no popover open the second scroll must do nothing, so the count stays the same.
    kit.openedPopover = null;
    document.dispatchEvent(new Event("scroll"));
    expect(popover.closed).toHaveLength(closes);
  });
});
