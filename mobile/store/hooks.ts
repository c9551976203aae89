// The one place that wraps the raw hooks with the store's types.
// eslint-disable-next-line no-restricted-imports
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './makeStore';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
// For operations that read the store when they run, so that a reply never acts on state it has outlived.
export const useAppStore = useStore.withTypes<AppStore>();
