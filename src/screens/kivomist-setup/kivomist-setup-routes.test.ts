/*
 * Checks that the step definitions and the real route table agree. Each step is pushed through a
 * recording navigator, then its route and arguments are given to the table, which must build a
 * page of the same name.
 */
import { describe, expect, it } from 'vitest';
import { kivoRouteTable } from '../route-list';
import { KivomistSetupSteps, pushStep, type SetupStep } from './kivomist-setup-routes';

describe('small-earbud set-up routes', () => {
  it.each<[string, SetupStep, string, [string, unknown][]]>([
    ["the intro's import", KivomistSetupSteps.selectProfile, '/kivomist_setup/select_profile', []],
    ["the intro's continue", KivomistSetupSteps.noImportIntro, '/kivomist_setup/no_import_intro', []],
    ['the no-import intro', KivomistSetupSteps.noImportReveal, '/kivomist_setup/no_import_reveal', []],
    ['a tapped profile', KivomistSetupSteps.processing('p-7'), '/kivomist_setup/processing', [['id', 'p-7']]],
    ['"later" with a profile in slot 1', KivomistSetupSteps.later(true), '/kivomist_setup/reveal', []],
    ['"later" without one', KivomistSetupSteps.later(false), '/kivomist_setup/no_import_intro', []],
  ])('%s leads to %s, whose screen takes its arguments', (_, step, route, args) => {
    const pushed: unknown[][] = [];
    // Records the whole argument list of the call. A step without arguments must be pushed with
    // the route alone, as [[route]], since a trailing undefined would make the list longer and
    // fail the comparison.
    void pushStep({ pushNamed: (...call) => (pushed.push(call), Promise.resolve()) }, step);
    expect(pushed).toEqual(args.length === 0 ? [[route]] : [[route, new Map(args)]]);
    const page = kivoRouteTable.generateRoute({ name: route, arguments: step.args });
    expect(page.settings.name).toBe(route);
  });

  // The check sits in the table, so a missing id is refused before the import screen is built and
  // can read it.
  it('refuses the import screen without the id of a profile', () => {
    expect(() =>
      kivoRouteTable.generateRoute({ name: '/kivomist_setup/processing', arguments: undefined }),
    ).toThrow(/"id"/);
  });
});
