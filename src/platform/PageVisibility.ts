import { ChangeNotifier } from './ChangeNotifier';

/** Whether the page is shown (not in a background tab, not minimised). */
export class PageVisibility extends ChangeNotifier {
  private readonly doc: Pick<Document, 'visibilityState'> & EventTarget;

  constructor(doc: Pick<Document, 'visibilityState'> & EventTarget = document) {
    super();
    this.doc = doc;
    doc.addEventListener('visibilitychange', () => this.notifyListeners());
  }

  get visible(): boolean {
    return this.doc.visibilityState === 'visible';
  }
}
