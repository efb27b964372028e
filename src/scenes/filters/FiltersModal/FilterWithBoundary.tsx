import React from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { FiltersModal, type FiltersModalProps } from './FiltersModal';

/** The filters form inside the boundary that reports a failed draw. */
export function FilterWithBoundary(props: FiltersModalProps) {
  return <ErrorBoundary>{(setRef) => <FiltersModal {...props} ref={setRef} />}</ErrorBoundary>;
}
