import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/useNotifier';
import { BoardList, type ListFetch } from './boardList';

/** A list kept for the view's life: first load when built, pull-down to load again. */
export function useBoardList<T>(make: () => ListFetch<T>, label: string): BoardList<T> {
  const [list] = useState(() => new BoardList(make(), label));
  useNotifier(list);
  useEffect(() => {
    void list.load();
    return () => list.dispose();
  }, [list]);
  return list;
}
