import { lazy, Suspense, type ComponentProps } from 'react';

import type { TermsModal } from './TermsModal';

// Most users accepted the terms long ago: the dialog and its HTML view are fetched only when it shows.
const Modal = lazy(() => import('../htmlViews').then((module) => ({ default: module.TermsModal })));

export function LazyTermsModal(props: ComponentProps<typeof TermsModal>) {
  return (
    <Suspense fallback={null}>
      <Modal {...props} />
    </Suspense>
  );
}
