// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { lazyView } from './pageViews';

describe('pages fetched when first needed', () => {
  it('shows the page once fetched, and a way to try again when the fetch fails', async () => {
    // Even an already resolved promise delivers later, so the first render has no page yet and
    // draws the loading image.
    const Fetched = lazyView(() => Promise.resolve(() => <p>the page</p>));
    render(<Fetched />);
    expect(screen.getByAltText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('the page')).toBeTruthy());

    // The rejection has to end in the alert with its link, rather than leave the loading image up.
    const Broken = lazyView(() => Promise.reject(new Error('chunk failed')));
    render(<Broken />);
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('could not be loaded'));
    expect(screen.getByRole('link', { name: 'try again' })).toBeTruthy();
  });
});
