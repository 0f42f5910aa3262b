/*
 * Mounts the date field with Ionic's wheels stubbed out and checks how the wheels' events become
 * the field's own pick and close events, up to the disposal of the screen's scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DatePicker from '../../../../src/pages/parts/DatePicker.vue';
import { ScreenScope } from '../../../../src/host/scope';
import { resetLayers } from '../../../../src/host/layers';

// the wheels' own element is Ionic's; what is ours is how its events reach the page
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../../../../src/pages/parts/ionic', () => ({ useIonicLook: () => undefined }));

afterEach(() => {
  resetLayers();
  document.body.replaceChildren();
});

describe('date field', () => {
  it('hands the picked date to the page and closes; a cancel or an empty pick only closes', async () => {
    const scope = new ScreenScope();
    const field = mount(DatePicker, { props: { value: '2001-04-09', max: '2026-12-25', scope } });
    // With defineCustomElement stubbed this is an inert element, so the events are dispatched by
    // hand as the wheels would send them.
    const wheels = field.find('ion-datetime').element;
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2000-11-23' } }));
    wheels.dispatchEvent(new CustomEvent('ionChange', { detail: { value: null } }));
    wheels.dispatchEvent(new CustomEvent('ionCancel'));
    expect(field.emitted('pick')).toEqual([['2000-11-23']]);
    // Three closes for three events, of which the first alone carried a date.
    expect(field.emitted('close')).toHaveLength(3);

    // Disposing the scope takes the listeners off, so a late cancel must leave the count at three.
    scope.dispose();
    wheels.dispatchEvent(new CustomEvent('ionCancel'));
    expect(field.emitted('close')).toHaveLength(3);
  });
});
