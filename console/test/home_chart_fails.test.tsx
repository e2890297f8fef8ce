/*
 * Replaces the chart with one that throws while rendering, then checks that the rest of the home
 * page still appears, with a message about the chart. The replacement holds for the whole file, so
 * tests that need a chart that renders cannot share it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeApi } from './support/fake_api';
import { figuresAnswer, session } from './support/records';
import { renderConsole } from './support/render';

// A chart that cannot be drawn (here it throws as it renders) must not take the page down with it.
vi.mock('../src/components/sales_chart', () => ({
  default: () => {
    throw new Error('no canvas');
  },
}));

describe('the home page without its chart', () => {
  it('still shows every figure and the table, and says why the chart is missing', async () => {
    // React reports a caught render error through console.error; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeApi({ 'GET /session': { body: session() }, 'GET /figures': { body: figuresAnswer() } });
    renderConsole('/console/home');
    expect(await screen.findByText('The chart could not be drawn here; the same figures are in the table below.')).toBeInTheDocument();
    expect(screen.getByRole('table', { name: 'Orders and value per day, last 30 days' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Today' })).toHaveTextContent('₹999.50');
  });
});
