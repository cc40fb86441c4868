// The picker stand-ins as a page script for browser tests: `window.pickerStandIns`.
import { createDirectory, directoryPeople, directoryTags } from "./mention-directory";
import { addPickerButtons, mentionsEntry, showEmojiDropDown } from "./pickers-panel";

Object.assign(window, { pickerStandIns: { createDirectory, directoryPeople, directoryTags, showEmojiDropDown, mentionsEntry, addPickerButtons } });
