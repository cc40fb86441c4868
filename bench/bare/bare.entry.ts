// The bare editor's bundle, sized beside ours and loaded into the bare benchmark page.
import * as bare from "./bare-editor";

(window as unknown as { BareEditor: typeof bare }).BareEditor = bare;
