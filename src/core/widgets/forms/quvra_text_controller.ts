import { useCallback, useState, useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../application/change_notifier';

/**
 * The text of one input field, held by the form that owns the field. The form reads and sets the
 * text whenever it needs to (restoring remembered credentials, submitting) without re-rendering
 * itself on every keystroke; only the fields bound to the controller follow each change.
 */
export class QuvraTextController extends ChangeNotifier {
  private _text: string;

  constructor(text: string = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text; listeners hear of it only when it differs. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** A controller made once for the life of the calling component. */
export function useQuvraTextController(initialText: string = ''): QuvraTextController {
  const [controller] = useState(() => new QuvraTextController(initialText));
  return controller;
}

/** The controller's current text; the calling component re-renders whenever it changes. */
export function useQuvraControllerText(controller: QuvraTextController): string {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const snapshot = useCallback(() => controller.text, [controller]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
