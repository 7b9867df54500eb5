/*
 * Tests the hours editor from the inside out: first the plain rules for a day's slots, then the
 * angle arithmetic of the wheels, then the time-range picker and the modal rendered through
 * TestBed with a fake ModalController. The screen tests go through the local helpers, which
 * configure TestBed, set the inputs and run the first change detection, in that order. Picker
 * tests check the slot object they passed in, because it is edited in place; modal tests check
 * instead that the stored day stays untouched and what dismiss was called with.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import type { DayOpeningHours, OpeningHours, TimeSlot } from '../../visits/visit.records';
import { HoursEditorModal } from './hours-editor.modal';
import { HoursEditorModalModule } from './hours-editor.module';
import { acceptsDay, applyHoursEditorResult, newTimeSlot } from './opening-hours';
import { SelectWheelComponent } from './select-wheel.component';
import { TimeRangePickerComponent } from './time-range-picker.component';
import { HOURS_OPTIONS, MINUTES_OPTIONS, angleForValue, frontIndex, panAngle, roundToStep, wheelGeometry } from './wheel';

/**
 * Minutes since midnight: slot(480, 720) is 08:00 to 12:00, and 1440 is the following midnight.
 */
const slot = (from: number, to: number): TimeSlot => ({ from, to });

describe('opening hours', () => {
  // Each start must lie strictly after the previous end: 720 after 720 is refused, 725 passes. The
  // first slot is compared with -1, so a start at 0 is fine. A closed day is accepted before its
  // slots are looked at, even 720 to 480.
  it.each([
    ['an open day without slot', { open: true, timeSlots: [] }, false],
    ['one slot', { open: true, timeSlots: [slot(480, 720)] }, true],
    ['a slot of no length', { open: true, timeSlots: [slot(480, 480)] }, false],
    ['a slot ending before it starts', { open: true, timeSlots: [slot(720, 480)] }, false],
    ['touching slots', { open: true, timeSlots: [slot(480, 720), slot(720, 840)] }, false],
    ['slots five minutes apart', { open: true, timeSlots: [slot(480, 720), slot(725, 840)] }, true],
    ['slots out of order', { open: true, timeSlots: [slot(840, 1080), slot(480, 720)] }, false],
    ['overlapping slots', { open: true, timeSlots: [slot(480, 720), slot(600, 840)] }, false],
    ['a slot from midnight', { open: true, timeSlots: [slot(0, 60)] }, true],
    ['a slot to the following midnight', { open: true, timeSlots: [slot(1200, 1440)] }, true],
    ['a closed day with slots left over', { open: false, timeSlots: [slot(720, 480)] }, true],
  ])('"Done" with %s: %s', (_, day, accepted) => {
    expect(acceptsDay(day as DayOpeningHours)).toBe(accepted);
  });

  // The new slot starts 120 minutes after the last end and lasts 240, both cut at 1440. After 1200
  // that gives 1320 and 1560, cut to 1440; after 1380 the start, 1500, is cut as well, which
  // leaves a slot of no length.
  it.each([
    [[], slot(480, 720)],
    [[slot(480, 720)], slot(840, 1080)],
    [[slot(480, 720), slot(840, 1080)], slot(1200, 1440)],
    // After a late slot the new one stays within the day.
    [[slot(480, 1380)], slot(1440, 1440)],
    [[slot(480, 1200)], slot(1320, 1440)],
  ])('after %j the new slot is %j', (slots, expected) => {
    expect(newTimeSlot(slots)).toEqual(expected);
  });

  // Sunday ends the week, so no day follows it and the flag adds nothing.
  it.each([
    ['Wednesday', true, ['Monday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']],
    ['Sunday', true, ['Monday', 'Sunday']],
    ['Wednesday', false, ['Monday', 'Wednesday']],
  ] as const)('a result for %s, following days %s, gives %j', (day, applyToFollowingDays, days) => {
    // Monday lies before each edited day and must stay the very same object, hence toBe further
    // down.
    const monday = { open: false, timeSlots: [] };
    const hours: OpeningHours = { Monday: monday };
    const value = { open: true, timeSlots: [slot(480, 720)] };
    applyHoursEditorResult(hours, day, { value, applyToFollowingDays });
    expect(Object.keys(hours).sort()).toEqual([...days].sort());
    expect(hours.Monday).toBe(monday);
    expect(hours[day]).toBe(value);
    // Each following day is a copy of its own.
    const copies = days.filter((name) => name !== 'Monday' && name !== day).map((name) => hours[name]!);
    copies.forEach((copy) => expect(copy).toEqual(value));
    // Changing one copy must show neither in the result nor in the next copy. The rows for Sunday
    // and for the flag turned off have no copies, hence the optional access.
    copies[0]?.timeSlots!.push(slot(800, 900));
    expect(value.timeSlots).toHaveLength(1);
    if (copies[1]) expect(copies[1].timeSlots).toHaveLength(1);
  });
});

describe('wheel math', () => {
  it('places 24 items on a drum of radius 120 px, 15° apart, each about 31.3 px high', () => {
    const { radius, step, itemHeight } = wheelGeometry(24);
    expect([radius, step]).toEqual([120, 15]);
    // The chord of 15° on the drum: 2 × 120 × sin 7.5° is about 31.33.
    expect(itemHeight).toBeCloseTo(31.33, 2);
  });

  // Dragging up (negative dy) turns the drum forward: 100 px are 4.8 items of 15°, so 72°, and 10
  // px are a tenth of that.
  it.each([
    // dy over a 100 px wheel of 24 items: a full-height drag turns 4.8 items
    [-100, 72],
    [100, -72],
    [-10, 7.2],
  ])('a pan of %s px turns the drum to %s°', (dy, angle) => {
    expect(panAngle(0, dy, 100, 24)).toBeCloseTo(angle, 9);
  });

  // Down means towards the smaller angle, not towards zero: -7.5 goes to -15, while 22.5 goes to
  // 15.
  it.each([
    [7.5, 0],
    [7.6, 15],
    [-7.5, -15],
    [72, 75],
    [22.5, 15],
  ])('%s° is shown at %s° (ties round down)', (angle, shown) => {
    expect(roundToStep(angle, 15)).toBe(shown);
  });

  // Whole turns drop out, backwards too: 735° is 49 steps, two turns and one item, and -15° is the
  // last item.
  it.each([
    [0, 0],
    [15, 1],
    [345, 23],
    [360, 0],
    [-15, 23],
    [735, 1],
  ])('at %s° item %s is in front', (angle, index) => {
    expect(frontIndex(angle, 24)).toBe(index);
  });

  it('turns to the first item of a value within the whole turns made, and stays for a value it lacks', () => {
    // The second "05" (item 13) chosen: the value 5 turns the wheel back to item 1 of the same turn.
    expect(angleForValue(MINUTES_OPTIONS, 5, 360 + 13 * 15)).toBe(360 + 15);
    // The minutes wheel has no 7 and the hours wheel no 24, so both angles come back unchanged,
    // the negative one included.
    expect(angleForValue(MINUTES_OPTIONS, 7, 195)).toBe(195);
    expect(angleForValue(HOURS_OPTIONS, 24, -30)).toBe(-30);
    // Values are matched by content, not identity: the { k: [2] } sought is another object than
    // the item's. With two items a step is 180°.
    expect(angleForValue([{ label: 'a', value: { k: [1] } }, { label: 'b', value: { k: [2] } }], { k: [2] }, 0)).toBe(180);
  });
});

describe('hours editor screens', () => {
  // Has to run before a component is created, as TestBed takes no configuration after that. The
  // fake is returned so that tests can inspect its dismiss calls.
  function setup() {
    const modalController = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      imports: [HoursEditorModalModule, TranslateModule.forRoot()],
      providers: [{ provide: ModalController, useValue: modalController }],
    });
    return modalController;
  }

  function picker(timeSlot: TimeSlot) {
    setup();
    const fixture = TestBed.createComponent(TimeRangePickerComponent);
    fixture.componentRef.setInput('timeSlot', timeSlot);
    fixture.detectChanges();
    return fixture;
  }

  it('shows a stored 08:07 as 08 and 00 and replaces the 07 by the chosen minutes', () => {
    const timeSlot = slot(487, 720);
    const fixture = picker(timeSlot);
    const [fromHours, fromMinutes] = fixture.debugElement.queryAll(By.directive(SelectWheelComponent));
    // The wheel has no item for 7, so its angle stays at the initial 0 with "00" in front, while
    // the slot still holds 487.
    expect([fromHours.componentInstance.frontLabel, fromMinutes.componentInstance.frontLabel]).toEqual(['08', '00']);
    fixture.componentInstance.recalculateFromTimeSlot(fixture.componentInstance.fromHours, 10);
    // 8 × 60 + 10: the chosen minutes replace the stored 7 rather than being added to it.
    expect(timeSlot.from).toBe(490);
  });

  it.each([
    ['the start past the end drags the end along', 'from', 13, 0, slot(780, 780)],
    ['the end before the start drags the start along', 'to', 7, 30, slot(450, 450)],
    ['minutes turned at 24:00 keep 24:00', 'to', 24, 30, slot(480, 1440)],
  ])('%s', (_, wheel, hours, minutes, expected) => {
    // The last row must start at 24:00 already, since it tests minutes turned while the hour
    // stands there: 24:30 would be 1470, past the end of the day.
    const timeSlot = slot(480, wheel === 'to' && hours === 24 ? 1440 : 720);
    const fixture = picker(timeSlot);
    if (wheel === 'from') fixture.componentInstance.recalculateFromTimeSlot(hours, minutes);
    else fixture.componentInstance.recalculateToTimeSlot(hours, minutes);
    fixture.detectChanges();
    expect(timeSlot).toEqual(expected);
  });

  it('brings the to-minutes wheel back to 00 when 24:00 is kept', () => {
    const fixture = picker(slot(1200, 1440));
    const wheels = fixture.debugElement.queryAll(By.directive(SelectWheelComponent));
    const toMinutes: SelectWheelComponent = wheels[3].componentInstance;
    // Stands in for a pan: six steps bring 30 to the front. If the bound minutes are 0 before and
    // after, Angular reports no input change to the wheel, so the new value alone would not turn
    // it back.
    toMinutes.angle = 6 * 15;
    toMinutes.valueChange.emit(30);
    fixture.detectChanges();
    expect([toMinutes.frontLabel, fixture.componentInstance.timeSlot.to]).toEqual(['00', 1440]);
  });

  function editor(initialValue?: DayOpeningHours) {
    const modalController = setup();
    const fixture = TestBed.createComponent(HoursEditorModal);
    fixture.componentRef.setInput('day', 'Monday');
    // Set before the first detectChanges, because ngOnInit copies the value once and later changes
    // to the input are not taken over.
    if (initialValue) fixture.componentRef.setInput('initialValue', initialValue);
    fixture.detectChanges();
    return { modal: fixture.componentInstance, modalController, fixture };
  }

  it('opens a day without entry on 08:00-12:00, adds up to three slots, and "Done" gives them', () => {
    const { modal, modalController, fixture } = editor();
    expect(modal.value).toEqual({ open: true, timeSlots: [slot(480, 720)] });
    modal.addNewTimeSlot();
    modal.addNewTimeSlot();
    fixture.detectChanges();
    expect(modal.slots).toEqual([slot(480, 720), slot(840, 1080), slot(1200, 1440)]);
    // The add row disappears at three slots.
    expect(fixture.nativeElement.querySelector('.add-slot')).toBeNull();
    modal.confirmTimeSlots();
    expect(modalController.dismiss).toHaveBeenCalledWith({ value: modal.value, applyToFollowingDays: false });
  });

  it('opens a day stored closed with a slot, and closed again stores no slot', () => {
    const stored = { open: false, timeSlots: [] };
    const { modal, modalController } = editor(stored);
    // The slot is added to the editor's copy only; confirming the day as closed empties the list
    // again.
    expect(modal.slots).toEqual([slot(480, 720)]);
    modal.setClosed(true);
    modal.confirmTimeSlots();
    expect(modalController.dismiss).toHaveBeenCalledWith({ value: { open: false, timeSlots: [] }, applyToFollowingDays: false });
    expect(stored).toEqual({ open: false, timeSlots: [] });
  });

  it('shows every slot of a day stored with four, and no add row', () => {
    const { fixture } = editor({ open: true, timeSlots: [slot(60, 120), slot(180, 240), slot(300, 360), slot(420, 480)] });
    // The limit of three applies to adding, not to showing what is stored.
    expect(fixture.nativeElement.querySelectorAll('vtr-time-range-picker')).toHaveLength(4);
    expect(fixture.nativeElement.querySelector('.add-slot')).toBeNull();
  });

  it('refuses an open day without slot in silence, and Cancel leaves the stored day as it was', () => {
    const stored = { open: true, timeSlots: [slot(480, 720)] };
    const { modal, modalController } = editor(stored);
    // Leaves an open day without slots, which acceptsDay refuses, so dismiss is not called.
    modal.removeTimeSlot(0);
    modal.confirmTimeSlots();
    expect(modalController.dismiss).not.toHaveBeenCalled();
    modal.addNewTimeSlot();
    // Edits a slot object in place; with a shallow copy of the day this kind of change would reach
    // the stored one.
    modal.value.timeSlots![0].from = 500;
    modal.dismissModal();
    // Cancel passes no result, which openHoursEditorModal answers as undefined.
    expect(modalController.dismiss).toHaveBeenCalledWith();
    expect(stored).toEqual({ open: true, timeSlots: [slot(480, 720)] });
  });
});
