import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Token } from '../locator/registry';
import type { Cubit } from './cubit';

// biome-ignore lint/suspicious/noExplicitAny: the map holds cubits of every state type
type AnyCubit = Cubit<any>;
type Lookup = ReadonlyMap<Token<AnyCubit>, () => AnyCubit>;

const CubitContext = createContext<Lookup>(new Map());

interface CubitProviderProps<C extends AnyCubit> {
  type: Token<C>;
  create: () => C;
  children: ReactNode;
}

/** Creates the cubit when a descendant first reads it, and closes it when the provider goes away. */
export function CubitProvider<C extends AnyCubit>({ type, create, children }: CubitProviderProps<C>) {
  const parent = useContext(CubitContext);
  const holder = useRef<{ cubit?: C; create: () => C }>({ create });
  const lookup = useMemo(() => {
    const map = new Map(parent);
    map.set(type, () => {
      holder.current.cubit ??= holder.current.create();
      return holder.current.cubit;
    });
    return map;
  }, [parent, type]);
  useEffect(() => {
    const h = holder.current;
    return () => {
      void h.cubit?.close();
      h.cubit = undefined;
    };
  }, []);
  return <CubitContext.Provider value={lookup}>{children}</CubitContext.Provider>;
}

interface CubitValueProviderProps<C extends AnyCubit> {
  type: Token<C>;
  value: C;
  children: ReactNode;
}

/** Hands an existing cubit to descendants without owning it: it is never closed here. */
export function CubitValueProvider<C extends AnyCubit>({ type, value, children }: CubitValueProviderProps<C>) {
  const parent = useContext(CubitContext);
  const lookup = useMemo(() => new Map(parent).set(type, () => value), [parent, type, value]);
  return <CubitContext.Provider value={lookup}>{children}</CubitContext.Provider>;
}

export class CubitNotProvidedError extends Error {
  constructor(type: Token<unknown>) {
    super(`No ${type.name} is provided above this component`);
    this.name = 'CubitNotProvidedError';
  }
}

/** The nearest provided cubit of this type. */
export function useCubit<C extends AnyCubit>(type: Token<C>): C {
  const get = useContext(CubitContext).get(type);
  if (!get) throw new CubitNotProvidedError(type);
  return get() as C;
}

/** The cubit's current state; the component redraws on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(cubit.subscribe, () => cubit.state);
}

/** Runs `listener` for every new state (not for the current one), for reactions such as navigation. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  // Subscribed as the page is committed, so a state published by work the page starts then is not missed.
  useLayoutEffect(() => cubit.subscribe((s) => latest.current(s)), [cubit]);
}
