// Addresses and cafés (invented businesses, real neighbourhoods) for the offline place search.

export interface SeedPlace {
  /**
   * The full text of the place on one line; for a café it begins with the business name, so the
   * name is stored twice.
   */
  description: string;
  /**
   * Decimal degrees, positive to the north; the entries here run from about 2.4 to 11.2.
   */
  lat: number;
  /**
   * Decimal degrees, negative because the places lie west of Greenwich; dropping the minus sign
   * would move a place to the other side of the globe.
   */
  lng: number;
  /**
   * Tags that tell the two kinds of place apart: the helpers below give street addresses and cafés
   * separate sets with no tag in common.
   */
  types: string[];
  /** Business name; absent for plain street addresses. */
  name?: string;
}

/**
 * Leaves `name` unset, which is how a plain address differs from a business.
 */
const a = (description: string, lat: number, lng: number): SeedPlace => ({
  description,
  lat,
  lng,
  types: ['street_address', 'geocode'],
});

/**
 * Joins `name` and `vicinity` with a comma to build `description`, so pass the vicinity without
 * the business name or it would appear twice.
 */
const cafe = (name: string, vicinity: string, lat: number, lng: number): SeedPlace => ({
  name,
  description: `${name}, ${vicinity}`,
  lat,
  lng,
  types: ['cafe', 'food', 'point_of_interest', 'establishment'],
});

/**
 * Latitude comes before longitude in each call. Both are plain numbers, so the type checker won't
 * notice a swapped pair.
 */
export const PLACES: SeedPlace[] = [
  a('Calle 93 #11-27, Chicó Norte, Bogotá, Colombia', 4.6767, -74.0483),
  a('Carrera 7 #72-41, Chapinero, Bogotá, Colombia', 4.6559, -74.0567),
  a('Calle 85 #15-12, El Nogal, Bogotá, Colombia', 4.6681, -74.0547),
  a('Carrera 11 #82-71, Chicó, Bogotá, Colombia', 4.6665, -74.0531),
  a('Avenida Calle 26 #68C-61, Salitre, Bogotá, Colombia', 4.6528, -74.1021),
  a('Calle 116 #15-50, Usaquén, Bogotá, Colombia', 4.6986, -74.0453),
  a('Carrera 15 #124-30, Santa Bárbara, Bogotá, Colombia', 4.7036, -74.0428),
  a('Calle 11 #4-21, La Candelaria, Bogotá, Colombia', 4.5971, -74.0735),
  a('Carrera 68 #24-11, Modelia, Bogotá, Colombia', 4.6663, -74.1158),
  a('Calle 147 #19-50, Cedritos, Bogotá, Colombia', 4.7276, -74.0441),
  a('Carrera 43A #1-50, El Poblado, Medellín, Antioquia, Colombia', 6.2089, -75.5685),
  a('Calle 10 #37-38, Provenza, Medellín, Antioquia, Colombia', 6.2084, -75.5661),
  a('Carrera 70 #44-20, Laureles, Medellín, Antioquia, Colombia', 6.2497, -75.5899),
  a('Calle 5 #38-25, San Fernando, Cali, Valle del Cauca, Colombia', 3.4325, -76.5425),
  a('Avenida 6N #28-40, Granada, Cali, Valle del Cauca, Colombia', 3.4626, -76.5292),
  a('Carrera 53 #79-150, Alto Prado, Barranquilla, Atlántico, Colombia', 11.0041, -74.8124),
  a('Calle del Arsenal #10-43, Getsemaní, Cartagena, Bolívar, Colombia', 10.4207, -75.5466),
  a('Avenida San Martín #7-80, Bocagrande, Cartagena, Bolívar, Colombia', 10.4006, -75.5555),
  a('Carrera 27 #36-14, Sotomayor, Bucaramanga, Santander, Colombia', 7.1193, -73.1133),
  a('Calle 14 #23-10, Centro, Pereira, Risaralda, Colombia', 4.8133, -75.6961),
  a('Carrera 2 #22-15, El Rodadero, Santa Marta, Magdalena, Colombia', 11.2045, -74.2264),
  a('Calle 3 #9-31, Centro Histórico, Popayán, Cauca, Colombia', 2.4418, -76.6063),
  cafe('Café Altamira', 'Calle 93 #13-45, Bogotá', 4.6773, -74.0492),
  cafe('La Tostadora del Parque', 'Carrera 13 #85-24, Bogotá', 4.6694, -74.0551),
  cafe('Grano y Nube', 'Calle 81 #9-12, Bogotá', 4.6643, -74.0517),
  cafe('Café Montaña Azul', 'Calle 70A #5-30, Bogotá', 4.6528, -74.0556),
  cafe('El Molino de Usaquén', 'Carrera 6A #117-35, Bogotá', 4.6951, -74.0311),
  cafe('Tinto y Tertulia', 'Calle 12C #3-41, Bogotá', 4.5985, -74.0712),
  cafe('Café del Poblado', 'Carrera 37 #8A-32, Medellín', 6.2091, -75.5672),
  cafe('Origen Laureles', 'Circular 1 #70-18, Medellín', 6.2468, -75.5911),
  cafe('Café San Antonio', 'Carrera 10 #3-40, Cali', 3.4485, -76.5396),
  cafe('Brisa Café', 'Calle del Quero #9-22, Cartagena', 10.4215, -75.5482),
];
