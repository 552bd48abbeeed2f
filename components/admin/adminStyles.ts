import { makeStyles } from '@/theme';

// Looks shared by the console's rows, inputs and action pairs.
export const useAdminStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    gap: 6,
  },
  muted: { color: c.muted, fontSize: 13 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  // Two of these share a row, so they keep less padding than a lone button.
  action: { flex: 1, minHeight: 44, paddingHorizontal: 12 },
  input: {
    minHeight: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
  },
}));
