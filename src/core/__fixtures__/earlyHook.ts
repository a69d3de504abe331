/** A module loaded before `lateMembers`: its hook prepares a value the later hook relies on. */
import { getQo } from '../globals';
import { vesk } from '../vesk';

vesk.initialize(() => {
  getQo().fixtureParameters = { parsed: true };
});
