import { fontSizes, makeStyles, radii, space } from '@/theme';

// Looks shared by the console's rows, inputs and action pairs.
export const useAdminStyles = makeStyles((c) => ({
  card: {
    backgroundColor: c.surfaceSecondary,
    borderColor: c.border,
    borderWidth: 1,
    borderRadius: radii[400],
    padding: space[400],
    gap: space[150],
  },
  muted: { color: c.muted, fontSize: fontSizes[325] },
  actions: { flexDirection: 'row', gap: space[250], marginTop: space[200] },
  // Two of these share a row, so they keep less padding than a lone button.
  action: { flex: 1, minHeight: 44, paddingHorizontal: space[300] },
  input: {
    minHeight: 52,
    borderRadius: radii[350],
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surfaceTertiary,
    color: c.onSurface,
    paddingHorizontal: space[400],
    paddingVertical: space[300],
    fontSize: fontSizes[400],
  },
}));
