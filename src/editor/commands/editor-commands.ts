// The named commands of the rich-text editor, registered per enabled element.
export type EditorCommand = (this: any, ...args: any[]) => unknown;

export const editorCommands: Record<string, EditorCommand> = Object.create(null);
