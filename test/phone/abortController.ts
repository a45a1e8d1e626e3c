// React Native's AbortController (abort-controller.js, installed by setUpXHR.js): abort() takes no
// reason and its signal has none, so nothing tells a time-out from any other abort.
const NativeAbortController = globalThis.AbortController;

export class PhoneAbortController extends NativeAbortController {
  constructor() {
    super();
    Object.defineProperty(this.signal, 'reason', { value: undefined });
  }

  abort(): void {
    super.abort();
  }
}

globalThis.AbortController = PhoneAbortController;
