/*
 * Runs each job entry case through the hostile runner as its own test.
 */
import { groups } from './cases';
import { runHostile } from './runHostile';

it.each(groups.jobEntry)('$route, shown by $Screen.name, never throws', (c) => runHostile(c));
