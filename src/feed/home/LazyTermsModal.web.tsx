import { lazy, Suspense, type ComponentProps } from 'react';

import type { TermsModal } from './TermsModal';

type Loaded = { default: typeof TermsModal };

// Most users accepted the terms long ago: the dialog and its HTML view are fetched only when it shows.
// A failed fetch (a lost network) reaches the error page; its retry draws the dialog again, and its code
// is then asked for again rather than failing from memory.
let loading: Promise<Loaded> | null = null;
function start(): Promise<Loaded> {
  loading ??= import('../htmlViews').then(
    (module) => ({ default: module.TermsModal }),
    (error: unknown) => {
      loading = null;
      Modal = lazy(start);
      throw error;
    },
  );
  return loading;
}
let Modal = lazy(start);

export function LazyTermsModal(props: ComponentProps<typeof TermsModal>) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
