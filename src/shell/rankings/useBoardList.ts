import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/useNotifier';
import { BoardList, type BoardListOptions, type ListFetch } from './boardList';

/** A list kept for the view's life: first load when built, pull-down to load again. */
export function useBoardList<T>(
  make: () => ListFetch<T>,
  label: string,
  options?: BoardListOptions,
): BoardList<T> {
  const [list] = useState(() => new BoardList(make(), label, options));
  useNotifier(list);
  useEffect(() => {
    void list.load();
    return () => list.dispose();
  }, [list]);
  return list;
}
