/*
 * Verifies when lazily added members are built and what they look like to other code. Each test
 * starts from a fresh target whose two builders are spies, so the call counts tell whether a read
 * or an assignment ran a builder.
 */
import { describe, expect, it, vi } from 'vitest';
import { withLazyMembers } from '@/config/lazy-members';

function graph() {
  const buildCamera = vi.fn(() => ({ shots: 0 }));
  const buildShare = vi.fn(() => 'share');
  const target = withLazyMembers({ device: 'bridge' }, { camera: buildCamera, share: buildShare });
  return { target, buildCamera, buildShare };
}

describe('withLazyMembers', () => {
  it('builds nothing until a member is read, and each member once', () => {
    const { target, buildCamera, buildShare } = graph();
    expect(buildCamera).not.toHaveBeenCalled();
    expect(target.device).toBe('bridge');

    const camera = target.camera;
    // Changing the object shows that later reads return this same instance; a rebuilt camera would
    // be back at 0 shots.
    camera.shots += 1;
    expect(target.camera).toBe(camera);
    expect(target.camera.shots).toBe(1);
    expect(buildCamera).toHaveBeenCalledTimes(1);
    expect(buildShare).not.toHaveBeenCalled();
  });

  it('keeps a member assigned before its first read, without building it', () => {
    const { target, buildCamera } = graph();
    const fake = { shots: 7 };
    // The setter turns the member into a plain value, so the builder can no longer run through it.
    target.camera = fake;
    expect(target.camera).toBe(fake);
    expect(buildCamera).not.toHaveBeenCalled();
  });

  it('lists the members as plain ones do, built or not', () => {
    const { target } = graph();
    expect(Object.keys(target)).toEqual(['device', 'camera', 'share']);
    // This read is made only for its effect: the getter replaces itself with a data property.
    // Before it, the descriptor would hold get and set and no value.
    void target.share;
    expect(Object.getOwnPropertyDescriptor(target, 'share')).toMatchObject({
      value: 'share',
      writable: true,
    });
  });
});
