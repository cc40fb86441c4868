// The format painter lays its copied format on the selection when a mouse button is released.
import { Plugin, type PluginKey } from "prosemirror-state";
import { releaseFormatPainter } from "../commands/format-painter";

export function formatPainterPlugin(key: PluginKey): Plugin {
  return new Plugin({
    key,
    props: {
      handleDOMEvents: {
        mouseup(view) {
          releaseFormatPainter(view);
          // The release goes on to the view and the other plugins either way.
          return false;
        },
      },
    },
  });
}
