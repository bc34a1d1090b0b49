import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/useNotifier';
import type { PagedList } from './pagedList';

/** A list store kept for the page's whole life, started when the page is first built. */
export function usePagedList<T, X>(make: () => PagedList<T, X>): PagedList<T, X> {
  const [list] = useState(make);
  useNotifier(list);
  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);
  return list;
}
