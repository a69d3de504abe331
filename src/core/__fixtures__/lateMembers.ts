/**
 * A module written the older way: it registers its start-up hook first and completes its class
 * afterwards. The hook applies the event mixin and replaces the class by its single instance.
 */
import { Emitter } from '../Emitter';
import { getQo } from '../globals';
import { vesk } from '../vesk';
import './earlyHook';

export class LateWidget {
  declare describe: () => string;
  seenByHook?: { describe: string; parameters: boolean };
}

vesk.setModule('quillon.fixture.LateWidget', LateWidget);

vesk.initialize(() => {
  Emitter.extend(LateWidget);
  const widget = new LateWidget();
  widget.seenByHook = {
    describe: typeof widget.describe === 'function' ? widget.describe() : 'missing',
    parameters: getQo().fixtureParameters?.parsed === true,
  };
  vesk.setModule('quillon.fixture.lateWidget', widget);
});

LateWidget.prototype.describe = function describe() {
  return 'defined after the hook';
};
