// The insert popovers of the toolbar.
export { ImageMenu } from "./image-menu";
export { LinkMenu } from "./link-menu";
export { AnchorMenu } from "./anchor-menu";
export { VideoMenu, EmbedMenu } from "./media-menus";
export { InsertPopover } from "./insert-popover";
