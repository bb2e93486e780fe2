import { act, renderHook } from '@testing-library/react-native';

import { useShownLocale } from './useShownLocale';

// The browser's case: German and French are fetched when first chosen, by hand here.
const mockPending = new Map<string, { resolve: () => void; reject: () => void }>();
const mockHeld = new Set(['en', 'pt_BR']);
jest.mock('@/i18n/translator', () => ({
  hasCatalogue: (locale: string) => mockHeld.has(locale),
  loadCatalogue: (locale: string) =>
    new Promise<void>((resolve, reject) => {
      mockPending.set(locale, {
        resolve: () => {
          mockHeld.add(locale);
          resolve();
        },
        reject: () => reject(new Error('offline')),
      });
    }),
}));

beforeEach(() => {
  mockPending.clear();
  mockHeld.clear();
  mockHeld.add('en').add('pt_BR');
});

describe('useShownLocale', () => {
  it('shows a locale at hand at once', async () => {
    const { result } = await renderHook(() => useShownLocale('pt_BR'));
    expect(result.current).toBe('pt_BR');
    expect(mockPending.size).toBe(0);
  });

  it('shows nothing at the start until the chosen texts are fetched', async () => {
    const { result } = await renderHook(() => useShownLocale('de'));
    expect(result.current).toBeNull();
    await act(async () => mockPending.get('de')?.resolve());
    expect(result.current).toBe('de');
  });

  it('keeps the locale shown before while a newly chosen one is fetched, and after a failure', async () => {
    const { result, rerender } = await renderHook(
      ({ locale }: { locale: string }) => useShownLocale(locale),
      {
        initialProps: { locale: 'pt_BR' },
      },
    );
    await rerender({ locale: 'de' });
    expect(result.current).toBe('pt_BR');
    await act(async () => mockPending.get('de')?.reject());
    expect(result.current).toBe('pt_BR');

    await rerender({ locale: 'fr' });
    await act(async () => mockPending.get('fr')?.resolve());
    expect(result.current).toBe('fr');
  });

  it('shows English when the texts chosen at the start cannot be fetched', async () => {
    const { result } = await renderHook(() => useShownLocale('de'));
    await act(async () => mockPending.get('de')?.reject());
    expect(result.current).toBe('en');
  });

  it('does not show a language chosen and left again before its texts came', async () => {
    const { result, rerender } = await renderHook(
      ({ locale }: { locale: string }) => useShownLocale(locale),
      {
        initialProps: { locale: 'en' },
      },
    );
    await rerender({ locale: 'de' });
    await rerender({ locale: 'pt_BR' });
    await act(async () => mockPending.get('de')?.resolve());
    expect(result.current).toBe('pt_BR');
  });
});
