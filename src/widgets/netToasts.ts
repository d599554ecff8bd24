import { onNetEvent, type NetEvent } from '@/network/netEvents';
import { showToast, type ToastKind } from '@/widgets/lazyToasts';

const TOAST_KIND: Record<NetEvent['kind'], ToastKind> = {
  expired: 'warning',
  unreachable: 'error',
  refused: 'error',
};

function showNetToast(event: NetEvent): void {
  showToast(TOAST_KIND[event.kind], event.message);
}

let stop: (() => void) | undefined;

/** Shows the HTTP client's events as toasts; once per process, however often it is called. */
export function installNetToasts(): void {
  stop ??= onNetEvent(showNetToast);
}
