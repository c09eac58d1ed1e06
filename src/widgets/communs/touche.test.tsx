// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Touche, ToucheBloc } from './touche';

// `getByRole` throws when it finds several matches, so a button left mounted by one case would
// fail the next.
afterEach(cleanup);

describe('ToucheBloc', () => {
  // Space must count once per stroke: its press gives 0 and its release gives 1, while Enter
  // already counts on the press.
  it.each([
    ['Enter', 'keyDown', 1],
    [' ', 'keyUp', 1],
    [' ', 'keyDown', 0],
    ['a', 'keyDown', 0],
  ] as const)('activates on %j at %s: %i time(s)', (touche, evenement, fois) => {
    const onClick = vi.fn();
    render(<ToucheBloc onClick={onClick}>carte</ToucheBloc>);
    fireEvent[evenement](screen.getByRole('button'), { key: touche });
    expect(onClick).toHaveBeenCalledTimes(fois);
  });

  it('leaves the keys of an element inside it to that element', () => {
    const onClick = vi.fn();
    render(
      <ToucheBloc onClick={onClick}>
        <input aria-label="champ" />
      </ToucheBloc>,
    );
    // Both events bubble up to the block, but their target is the input, so the block's test of
    // `target` against `currentTarget` rejects them.
    fireEvent.keyDown(screen.getByLabelText('champ'), { key: 'Enter' });
    fireEvent.keyUp(screen.getByLabelText('champ'), { key: ' ' });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('is focusable and keeps its own class beside the shared one', () => {
    render(<ToucheBloc className="carte">carte</ToucheBloc>);
    const bloc = screen.getByRole('button');
    expect(bloc.tabIndex).toBe(0);
    expect(bloc.classList).toContain('carte');
    // Exactly two: the shared class and `carte`.
    expect(bloc.classList.length).toBe(2);
  });
});

describe('Touche', () => {
  it('is a button that does not submit a form', () => {
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Touche>ouvrir</Touche>
      </form>,
    );
    // A button without a type submits its form when clicked; the default `type` of `Touche`
    // prevents that.
    fireEvent.click(screen.getByRole('button', { name: 'ouvrir' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
