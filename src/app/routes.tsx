import type { ReactNode } from 'react';
import { G } from '../core/locator/registry';
import type { AppRoute } from '../core/routes/route';
import { Routes } from '../core/routes/routes';
import { CrashReporter, stackOf } from '../core/services/crash-reporter/crash-reporter';
import { devLog } from '../core/utils/dev-log';
import { ErrorPage } from '../core/widgets/error-page';

type Check = (args: unknown) => boolean;

interface RouteEntry {
  build: (args: unknown) => ReactNode;
  /** Guarded entries check their argument; a failure shows the error page and is reported. */
  guarded: boolean;
  accepts?: Check;
}

export class RouteArgumentError extends Error {
  constructor(route: string, args: unknown) {
    super(`${route} cannot be built with ${args === undefined ? 'no argument' : String(args?.constructor?.name)}`);
    this.name = 'RouteArgumentError';
  }
}

// biome-ignore lint/suspicious/noExplicitAny: argument records have constructors of every shape
const required = (type: new (...a: any[]) => unknown): Check => (args) => args instanceof type;
// biome-ignore lint/suspicious/noExplicitAny: see above
const optional = (type: new (...a: any[]) => unknown): Check => (args) => args === undefined || args instanceof type;
void optional;
void required;

/** The route table: every screen by name. */
export const routes: Readonly<Record<string, RouteEntry>> = {
  [Routes.error]: {
    guarded: true,
    build: () => <ErrorPage />,
  },
};

export function getErrorPage(): ReactNode {
  return <ErrorPage />;
}

/** Names that are not in the table. Nothing is reported. */
export function onUnknownRoute(): ReactNode {
  return getErrorPage();
}

function reportBuildFailure(error: unknown): void {
  devLog(String(error), { error, stack: stackOf(error) });
  void G(CrashReporter).recordError(error, stackOf(error));
}

export function buildRoute(route: AppRoute): ReactNode {
  const { name, arguments: args } = route.settings;
  if (name === Routes.error) {
    console.log([args === undefined ? '' : String(args), name].filter(Boolean).join(' '));
    return getErrorPage();
  }
  const entry = routes[name];
  if (!entry) return onUnknownRoute();
  if (!entry.guarded) return entry.build(args);
  try {
    if (entry.accepts && !entry.accepts(args)) throw new RouteArgumentError(name, args);
    return entry.build(args);
  } catch (error) {
    reportBuildFailure(error);
    return getErrorPage();
  }
}
