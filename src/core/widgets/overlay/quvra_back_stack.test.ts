/*
 * Exercises the stack with plain closures in place of overlays: each pushes a name into an array,
 * which then shows which actions ran and in what order. Every case builds its own stack, so no
 * entry carries over. Entries leave through `handleBack`, the function `add` returned, or
 * `removeOwner`.
 */
import { QuvraBackStack } from './quvra_back_stack';

describe('QuvraBackStack', () => {
  it('hands the back action to the top-most overlay only, one at a time', () => {
    const stack = new QuvraBackStack();
    const closed: string[] = [];
    stack.add(() => closed.push('sheet'));
    stack.add(() => closed.push('dialog'));

    expect(stack.handleBack()).toBe(true);
    expect(closed).toEqual(['dialog']);
    // A second back before the dialog has unmounted reaches the sheet beneath it.
    expect(stack.handleBack()).toBe(true);
    expect(closed).toEqual(['dialog', 'sheet']);
    // With nothing open the back action is the page's.
    expect(stack.handleBack()).toBe(false);
  });

  it('lets a blocking overlay take the back action and do nothing, over a dialog', () => {
    const stack = new QuvraBackStack();
    const closed: string[] = [];
    stack.add(() => closed.push('dialog'));
    const removeMask = stack.add(null);

    // A `null` action stays on the stack when it takes a back, so the second call meets it again
    // and the size is still 2.
    expect(stack.handleBack()).toBe(true);
    expect(stack.handleBack()).toBe(true);
    expect(closed).toEqual([]);
    expect(stack.size).toBe(2);

    removeMask();
    expect(stack.handleBack()).toBe(true);
    expect(closed).toEqual(['dialog']);
  });

  it("takes out a closing overlay's actions at once, nested ones included", () => {
    const stack = new QuvraBackStack();
    const closed: string[] = [];
    const sheet = {};
    stack.add(() => closed.push('page menu'));
    stack.add(() => closed.push('sheet'), sheet);
    stack.add(() => closed.push('sheet field'), sheet);

    // Matches owners by identity: the two entries holding `sheet` go without running, and the one
    // added with no owner stays, 3 down to 1.
    stack.removeOwner(sheet);
    expect(stack.size).toBe(1);
    stack.handleBack();
    expect(closed).toEqual(['page menu']);
  });

  it('attaches the back sources while an overlay is open and detaches them after', () => {
    const stack = new QuvraBackStack();
    const events: string[] = [];
    stack.addSource(() => {
      events.push('attach');
      return () => events.push('detach');
    });
    const removeFirst = stack.add(() => undefined);
    const removeSecond = stack.add(() => undefined);
    // One entry is left, and sources detach only at zero.
    removeFirst();
    expect(events).toEqual(['attach']);
    removeSecond();
    expect(events).toEqual(['attach', 'detach']);
    // A source added while an overlay is open attaches at once.
    stack.add(() => undefined);
    // The third 'attach' comes from the `add` above, which took the stack from 0 to 1 again.
    stack.addSource(() => {
      events.push('late attach');
      return () => undefined;
    });
    expect(events).toEqual(['attach', 'detach', 'attach', 'late attach']);
  });
});
