// What the page itself tells of its problems, for every engine: functions run in the page.
import type { PageWindow } from '../page_globals';

/**
 * Before the page's own scripts where the engine can: anything the page's policy blocks
 * becomes a console error, which the session reports like any error.
 */
export function reportPolicyBreaches(): void {
  document.addEventListener('securitypolicyviolation', (event) =>
    console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
  );
}

/**
 * For an engine whose driver reports no page errors: once the page has loaded, its uncaught
 * errors, rejected promises left unhandled, console errors and policy breaches are kept in
 * the page, to be read with `takeProblems`. Does nothing when already there.
 */
export function installProblemHook(): void {
  const memory = window as PageWindow;
  if (memory.pageProblems !== undefined) return;
  const problems: string[] = [];
  memory.pageProblems = problems;
  window.addEventListener('error', (event) => problems.push(`page error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => problems.push(`page error: ${String(event.reason)}`));
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console error: ${args.map(String).join(' ')}`);
    consoleError(...args);
  };
  document.addEventListener('securitypolicyviolation', (event) =>
    problems.push(`console error: CSP violation: ${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
  );
}

/** The problems the hook kept since last asked, taken out of the page. */
export function takeProblems(): string[] {
  const memory = window as PageWindow;
  return memory.pageProblems?.splice(0) ?? [];
}
