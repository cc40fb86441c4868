// The custom script `rte`, which the native side may list among its custom scripts: its
// `addMentionsNode` replaces the bridge script's, so the editor gets `wendraAtMentions`.
import { pageWindow } from "./bridge";
import { addWendraMentionsNode } from "./wendra-mentions";

pageWindow().addMentionsNode = addWendraMentionsNode;
