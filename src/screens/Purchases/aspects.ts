import { rating_dimensions, type RatingDimension } from '@/state/products';

// every aspect the backend rates has its words here, or the type check fails
const LABELS: Record<RatingDimension, string> = {
  food: 'Comida',
  service: 'Servicio',
  environment: 'Ambiente',
};

/** The aspects of a purchase the user rates, in the words the screen shows. */
export const ASPECTS = rating_dimensions.map((dimension) => ({
  dimension,
  label: LABELS[dimension],
}));

/** The aspects rated in `ratings`, in the panel's order, with their stars. */
export function ratedAspects(ratings: Record<string, number> | undefined) {
  return ASPECTS.flatMap(({ dimension, label }) => {
    const stars = ratings?.[dimension];
    return typeof stars === 'number' && stars >= 1 ? [{ dimension, label, stars }] : [];
  });
}
