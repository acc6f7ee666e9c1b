// The chat screen's text field, as the pipeline sees it. The chat screen binds the
// real field; tests bind a fake.

export interface MessageField {
  read(): string;
  clear(): void;
  focus(): void;
}

const detached: MessageField = { read: () => '', clear: () => undefined, focus: () => undefined };
let field: MessageField = detached;

export function bindMessageField(next: MessageField | undefined): void {
  field = next ?? detached;
}

export function messageField(): MessageField {
  return field;
}
