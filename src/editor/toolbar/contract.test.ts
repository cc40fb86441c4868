// The start-up of the editor's toolbar on the contract, run on the recording stand-in and on the real toolbar.
import { describe, expect, it } from "vitest";
import { recordingToolbarServices } from "../../../simulator/testing/recording-toolbar";
import { setToolbarServices } from "../core/services";
import type { ToolbarServices } from "../core/toolbar-contract";
import { toolbarServices } from "./index";
import { ids, mountWithToolbar, useToolbarTests } from "./testing/toolbar-test-kit";

useToolbarTests();

// The body runs once per pair, and %s in the title takes the pair's first element. The cast makes
// each row a tuple, so the second parameter is typed as services and not as a union with string.
describe.each([
  ["the recording toolbar", recordingToolbarServices],
  ["the real toolbar", toolbarServices],
] as [string, ToolbarServices][])("start-up on %s", (_name, services) => {
  it("places the toolbar, makes the same groups, keeps the widgets by id and leaves on remove", () => {
    // This comes before the mount, so that the toolbar made below comes from this row's services.
    setToolbarServices(services);
    const editor = mountWithToolbar({
      formats: ["strong", "em", "link", "headings"],
      features: ["tables", "list"],
      menubar: { customMenuItems: [{ type: "button", id: "say", name: "Say", icon: "i", command: "toggleBold" }] },
    });
    const menubar = editor.menubar;
    expect(menubar.el.id).toBe("rte-menubar");
    expect(menubar.el.nextElementSibling).toBe(editor.editorView.dom);
    expect(menubar.mountCompContainer.id).toBe("rte-comp-mount-div");
    expect(menubar.groupContext).toBeNull();
    const left = Array.from(menubar.el.querySelectorAll("div")).find((element) => element.id === "rte-menubar-left")!;
    const right = Array.from(menubar.el.querySelectorAll("div")).find((element) => element.id === "rte-menubar-right")!;
    // The comparison is exact and ordered, so an added, missing or moved group fails for both
    // rows.
    expect(ids(left.children)).toEqual(["rte-toolbar-group-1", "rte-toolbar-group-5", "rte-toolbar-group-6", "rte-toolbar-group-7", "rte-toolbar-group-8", "rte-toolbar-group-more"]);
    expect(ids(right.children)).toEqual(["rte-toolbar-custom-right-group"]);
    // Lookup takes the bare item id, while the widget's own id carries the editor's in front:
    // "say" finds the widget whose id is editor.id + "-say".
    for (const item of ["bold", "italic", "heading", "table", "say", "context-menu-link"]) {
      expect(menubar.getMenuItemById(item)?.id).toBe(editor.id + "-" + item);
    }
    expect(menubar.getMenuItemById("nope")).toBeUndefined();
    // A mount can still be requested after start-up. The group is named "group-1" here, without
    // the "rte-toolbar-" prefix of its element id.
    const mount = menubar.getMountEl(menubar, "late", "group-1");
    expect(mount.id).toBe("container-for-late");
    expect(() => menubar.getMountEl(menubar, "late", "missing")).toThrow("Toolbar group not found: missing");
    editor.remove();
    expect(menubar.el.isConnected).toBe(false);
    expect(menubar.mountCompContainer.isConnected).toBe(false);
  });
});
