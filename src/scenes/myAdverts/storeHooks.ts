// The store binding's selector and dispatch accessors, for this area's own use.
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
