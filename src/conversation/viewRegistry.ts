// Conversation views are looked up by name, so that the chat screen does not import
// every subsystem; a view that is not registered draws nothing.
import type { ComponentType } from 'preact';
import type { EntryViewProps } from './chatEntry';

const views = new Map<string, ComponentType<EntryViewProps>>();
const dialogs = new Map<string, ComponentType>();

export function registerView(name: string, view: ComponentType<EntryViewProps>): void {
  views.set(name, view);
}

export function lookupView(name: string): ComponentType<EntryViewProps> | undefined {
  return views.get(name);
}

/** Hidden dialog views placed once on the chat screen (sign-in, products, feedback...). */
export function registerDialog(name: string, dialog: ComponentType): void {
  dialogs.set(name, dialog);
}

export function registeredDialogs(): [string, ComponentType][] {
  return [...dialogs];
}
