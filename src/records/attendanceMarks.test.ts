/*
 * Checks which of several marks an attendance line shows, and how saved marks build up. The loaded
 * mark goes before the one saved here, and that before a press not saved yet.
 */
import { lineMark, withSaved } from './attendanceMarks';

describe('lineMark', () => {
  // Columns: case name, loaded, saved, given, expected result. A press alone changes only status;
  // initialStatus stays null because nothing is held yet.
  it.each<[string, string | null, string | undefined, string | undefined, object]>([
    ['not marked anywhere', null, undefined, undefined, { initialStatus: null, status: null }],
    [
      'given, not saved yet',
      null,
      undefined,
      'Present',
      { initialStatus: null, status: 'Present' },
    ],
    [
      'saved here, not loaded back yet, over a later press',
      null,
      'Present',
      'Absent',
      { initialStatus: 'Present', status: 'Present' },
    ],
    [
      'loaded, over a mark saved here',
      'Absent',
      'Present',
      undefined,
      { initialStatus: 'Absent', status: 'Absent' },
    ],
    [
      'loaded, over a press',
      'Half Day',
      undefined,
      'Present',
      { initialStatus: 'Half Day', status: 'Half Day' },
    ],
  ])('%s', (_name, loaded, saved, given, shown) => {
    expect(lineMark(loaded, saved, given)).toEqual(shown);
  });

  it('adds each save to the marks saved before', () => {
    expect(withSaved({ e1: 'Present' }, { e3: 'Absent' })).toEqual({ e1: 'Present', e3: 'Absent' });
  });
});
