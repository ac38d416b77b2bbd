// The demo catalogue: invented establishments, realistic Colombian plans and prices.
// Prices are the free-plan price; the member prices are derived from it in the loader.

export interface Schedule {
  /** Days of the week, 0 = Sunday. */
  days: number[];
  /** Local Bogotá start times, "HH:MM". */
  hours: string[];
  /**
   * Length of one session, shared by each start time in hours. It is a plain count of minutes with
   * no cap at one day: the values run from 45 for the spinning class to 4320 (3 × 1440) for the
   * three-day Tolima trek. An end time therefore has to be worked out on a full date, not on the
   * "HH:MM" text: a 21:00 start with 240 minutes ends at 01:00 on the next day, and 13:00 with
   * 1200 ends at 09:00. Where an entry lists two starts, keep them at least this far apart; brunch
   * at 10:00 and 12:00 with 120 minutes just touches.
   */
  minutes: number;
  /**
   * Capacity for the schedule, given as one number, so it cannot differ between a Friday and a
   * Saturday or between an early and a late start; an entry that needs this would need a wider
   * type. Values go from 2 for the home massage to 80 for the family clown show. Where the
   * experience also sets a minimum, stock is at least that large in each case, for example 60
   * against 10 for the bartender and 8 against 2 for the climbing day. Keep that relation when
   * editing, because a smaller stock would leave the smallest permitted group without enough
   * places.
   */
  stock: number;
}

/**
 * One bookable plan as written by hand in the catalogue. It carries no id and no category of its
 * own: its group is the key of EXPERIENCES it sits under, and its name is what other lists use to
 * point at it. The required fields are the ones each plan can state. The optional ones are left
 * out instead of being filled with zero or an empty list, so code that reads an entry has to
 * handle undefined for minimum, supplements, schedule and rating separately. A plan can have any
 * mix of them; the photo session has supplements but no schedule.
 */
export interface SeedExperience {
  /**
   * Doubles as the lookup key, since PROMOTIONS refers to a plan by repeating this text in its
   * product field. The names are unique across all groups, not just within one, and must stay so
   * for that reference to be unambiguous. The match depends on the exact characters, including
   * accents, inner quotes and punctuation, as in 'Stand-up comedy: "Rolos vs. Costeños"'. Both
   * sides are plain strings, so the compiler does not notice when only one is edited; rename a
   * promoted plan and its promotion together.
   */
  name: string;
  /**
   * Display text in Spanish. A few entries hold a \n, which is a real line break between two
   * paragraphs, so whatever shows the text has to preserve it or the sentences run together.
   * Numbers in the prose are not linked to the structured fields and need not equal them: the yoga
   * class says 75 minutes and its schedule also has 75, while the paragliding text gives 20
   * minutes of flight inside a 60 minute slot. Change both places when a plan really changes, and
   * do not try to compute one from the other.
   */
  description: string;
  /**
   * The provider's name, held as text because this module has no separate list of establishments.
   * The same provider can appear on several plans and in several groups: 'Barra Alta Mixología' is
   * under both home_party and trendy, and 'Vuela Andes' has two plans under adventure. What ties
   * those plans together is identical spelling, accents included, so a variant such as a dropped
   * accent would count as another provider in any exact comparison. When a provider is renamed,
   * change each entry that carries it. Unlike name, this value is expected to repeat and cannot
   * identify a plan.
   */
  establishment: string;
  /**
   * Whole Colombian pesos, written as a plain number without separators or decimals; the catalogue
   * runs from 20000 for the running club to 950000 for the Tolima trek. One figure applies to the
   * whole plan, so it cannot vary by weekday or start time. Supplements are not included in it:
   * the home DJ at 650000 with one extra hour at 120000 comes to 770000. Keep the value an integer
   * so that sums such as this stay exact, and leave currency signs and grouping to the code that
   * displays it.
   */
  price: number;
  customDate: string;
  /**
   * Smallest group that can book, between 1 and 10 in the current data. Most plans leave it out,
   * and two state 1 outright, so a reader must supply its own default: using the missing value in
   * arithmetic gives NaN, and comparing a number with undefined is false either way round. There
   * is no matching maximum field. The board game night is described as being for 4 to 12 people,
   * yet just the 4 is stored here and the 12 exists in the prose alone. Raising this number means
   * checking that schedule.stock still covers it.
   */
  minimum?: number;
  /**
   * Optional extras, each a pair of label first and price in pesos second, for example ['Hora
   * adicional de música', 120000]. The positions carry the meaning, so readers destructure by
   * order. The tuple type makes the compiler reject a swapped pair or one with a missing price;
   * this works because EXPERIENCES is annotated, whereas an unannotated literal would be inferred
   * as a loose array of strings and numbers. Plans with no extras omit the field instead of using
   * an empty array. A label has meaning within its own plan only: 'Maridaje' extras appear on two
   * plans with different wording and prices.
   */
  supplements?: [string, number][];
  /** Absent for plans booked for any date (no show times). */
  schedule?: Schedule;
  /**
   * Sum of the scores first, number of scores second, not an average. The average is total /
   * count: [47, 10] gives 4.7 and [50, 10] gives 5, the highest in the data. Keeping the sum
   * allows a further score to be added exactly: a 5 on top of [47, 10] makes [52, 11], about 4.73.
   * Both slots are numbers and the labels are documentation only, so a swapped pair still compiles
   * and would read as 10 / 47, about 0.21. Plans without scores omit the field; [0, 0] would turn
   * the division into NaN.
   */
  rating?: [total: number, count: number];
}

/**
 * Builds a schedule for nights out: the days are Friday and Saturday, so Sunday is not covered
 * whatever the name suggests. Thus weekend(['20:00'], 3, 240) gives days [5, 6], one start at
 * 20:00, 240 minutes and stock 3. Stock comes before minutes, and as both are numbers a swapped
 * call compiles and yields a 3 minute event with 240 places. Leaving minutes out gives 120. This
 * and the two helpers after it are const arrow functions called while EXPERIENCES is being built,
 * so they must stay above it or loading the module throws a ReferenceError.
 */
const weekend = (hours: string[], stock: number, minutes = 120): Schedule => ({
  days: [5, 6],
  hours,
  minutes,
  stock,
});
/**
 * The Saturday and Sunday counterpart of weekend, despite a name that mentions one day. The list
 * reads [0, 6] because it is in numeric order, which puts Sunday ahead of Saturday; code that
 * wants the pair as one continuous weekend has to account for that. With sundays(['12:30'], 40,
 * 240) the session runs from 12:30 to 16:30 on both days. The fallback length is 240 here against
 * 120 in the other two helpers, so switching a call from one helper to another without an explicit
 * minutes value also changes the duration. Sunday-only plans use weekdays([0], ...) instead.
 */
const sundays = (hours: string[], stock: number, minutes = 240): Schedule => ({
  days: [0, 6],
  hours,
  minutes,
  stock,
});
/**
 * The general form, for any set of days the two fixed helpers do not fit; it is not limited to
 * Monday to Friday, and weekdays([6], ...) for Saturday alone is common below. Each day combines
 * with each hour: weekdays([1, 2, 3, 4, 5, 6], ['10:00', '16:00'], 2, 60) describes 6 × 2 = 12
 * sessions a week. Days go in as given, with no check, so a 7 or a repeated day would pass
 * straight into the schedule. Both arrays are stored by reference, not copied, so give each call
 * its own literals or two plans would share one list.
 */
const weekdays = (days: number[], hours: string[], stock: number, minutes = 120): Schedule => ({
  days,
  hours,
  minutes,
  stock,
});

/**
 * The two top-level sections: plans that come to the home and plans that mean going out.
 * search_name is the plain ASCII identifier and also the file name inside image, while name and
 * description are Spanish display text that can be reworded freely. The keys of EXPERIENCES are a
 * different, finer set, so neither 'in_house' nor 'outside' can be used to index it. One answer in
 * SURVEYS quotes "Vengan a casa" word for word, so a change to that name has to be repeated there.
 * The type is inferred with plain string fields, and a mistyped search_name therefore compiles.
 */
export const CATEGORIES = [
  {
    search_name: 'in_house',
    name: 'Vengan a casa',
    description: 'Planes que llegan a tu casa: fiestas, catas, juegos y bienestar sin salir.',
    image: 'categories/in_house.png',
  },
  {
    search_name: 'outside',
    name: 'Salgamos',
    description: 'Aventuras, cultura, comida y risas por toda la ciudad y sus alrededores.',
    image: 'categories/outside.png',
  },
];

/**
 * Plans grouped by an identifier such as home_party or yummy; the key is the only record of which
 * group a plan belongs to, so moving an entry means moving its whole object. Object.entries
 * returns the groups in the order written, because none of the keys looks like an integer. With
 * Record<string, ...> any string is accepted as an index, and a misspelt key gives undefined at
 * run time, whatever the type says. The object is built once, when the module loads, and importers
 * share it, so copy an entry before altering it or the change shows up everywhere.
 */
export const EXPERIENCES: Record<string, SeedExperience[]> = {
  home_party: [
    {
      name: 'DJ y luces para tu fiesta en casa',
      description:
        'Un DJ con equipo de sonido, luces robóticas y máquina de humo llega a tu casa.\nCuatro horas de música a tu gusto: crossover, salsa, reguetón o electrónica.',
      establishment: 'Sonido Nativo Eventos',
      price: 650000,
      customDate: 'Viernes y sábados desde las 8:00 p. m.',
      minimum: 1,
      supplements: [
        ['Hora adicional de música', 120000],
        ['Pista LED 3x3 m', 280000],
      ],
      schedule: weekend(['20:00'], 3, 240),
      rating: [47, 10],
    },
    {
      name: 'Bartender y coctelería a domicilio',
      description:
        'Un bartender profesional prepara cócteles clásicos y de autor para tus invitados.\nIncluye barra móvil, hielo, cristalería y frutas frescas.',
      establishment: 'Barra Alta Mixología',
      price: 85000,
      customDate: 'Todos los fines de semana',
      minimum: 10,
      supplements: [['Estación de shots de aguardiente', 90000]],
      schedule: weekend(['19:00'], 60, 300),
      rating: [44, 10],
    },
    {
      name: 'Karaoke profesional en tu sala',
      description:
        'Pantalla, dos micrófonos inalámbricos y más de 20.000 canciones en español e inglés. Un animador dirige la noche.',
      establishment: 'Canta Conmigo',
      price: 420000,
      customDate: 'De jueves a sábado',
      schedule: weekdays([4, 5, 6], ['19:30'], 4, 240),
    },
    {
      name: 'Hora loca con batucada y zanqueros',
      description:
        'Treinta minutos de hora loca con batucada, zanqueros, máscaras y cotillón para todos. Ideal para cumpleaños y despedidas.',
      establishment: 'Carnaval Express',
      price: 890000,
      customDate: 'Con reserva de una semana',
      minimum: 1,
      schedule: weekend(['22:00'], 2, 60),
    },
    {
      name: 'Parrillada con asador a domicilio',
      description:
        'Un asador llega con parrilla, carbón y cortes madurados: punta de anca, chorizo santarrosano, morcilla y arepas.\nPara grupos desde seis personas.',
      establishment: 'Brasa Viva',
      price: 95000,
      customDate: 'Sábados y domingos al mediodía',
      minimum: 6,
      supplements: [
        ['Chimichurri y ají de la casa', 25000],
        ['Postre: tres leches para el grupo', 70000],
      ],
      schedule: sundays(['12:30'], 40, 240),
      rating: [39, 9],
    },
    {
      name: 'Fiesta infantil temática',
      description:
        'Recreacionistas, pintucaritas, globoflexia y juegos para niños de 4 a 10 años. Elige la temática: piratas, princesas o dinosaurios.',
      establishment: 'Risas y Globos',
      price: 560000,
      customDate: 'Sábados y domingos en la tarde',
      supplements: [['Show de burbujas gigantes', 150000]],
      schedule: sundays(['15:00'], 3, 180),
    },
  ],
  chill: [
    {
      name: 'Masaje relajante a domicilio',
      description:
        'Sesión de 60 minutos con aceites esenciales y camilla incluida. Terapeutas certificadas.',
      establishment: 'Manos de Seda Spa',
      price: 150000,
      customDate: 'Todos los días con cita',
      supplements: [['Piedras calientes', 30000]],
      schedule: weekdays([1, 2, 3, 4, 5, 6], ['10:00', '16:00'], 2, 60),
      rating: [49, 11],
    },
    {
      name: 'Clase de yoga privada en casa',
      description:
        'Un instructor lleva los mats y guía una sesión de hatha yoga de 75 minutos para ti y tu familia.',
      establishment: 'Respira Yoga Móvil',
      price: 70000,
      customDate: 'Martes, jueves y sábados en la mañana',
      minimum: 2,
      schedule: weekdays([2, 4, 6], ['07:00'], 8, 75),
    },
    {
      name: 'Noche de spa para parejas',
      description:
        'Masaje para dos, exfoliación, velas aromáticas y una botella de espumoso. Convertimos tu habitación en un spa.',
      establishment: 'Manos de Seda Spa',
      price: 380000,
      customDate: 'Viernes y sábados en la noche',
      schedule: weekend(['19:00'], 2, 150),
    },
    {
      name: 'Sesión de sonidos y meditación',
      description:
        'Baño de sonido con cuencos tibetanos y meditación guiada de una hora. Trae solo ropa cómoda.',
      establishment: 'Casa Ámbar Bienestar',
      price: 65000,
      customDate: 'Agenda la fecha que quieras',
    },
    {
      name: 'Manicure y pedicure en casa',
      description:
        'Manicure y pedicure tradicional o semipermanente con materiales desechables y esterilizados.',
      establishment: 'Uñas al Paso',
      price: 55000,
      customDate: 'De lunes a sábado',
      schedule: weekdays([1, 3, 5], ['11:00', '15:00'], 3, 90),
    },
  ],
  player: [
    {
      name: 'Noche de juegos de mesa con anfitrión',
      description:
        'Un anfitrión lleva quince juegos de mesa modernos, explica las reglas y arma los torneos. Para grupos de 4 a 12 personas.',
      establishment: 'Dado Rojo Ludoteca',
      price: 45000,
      customDate: 'Viernes y sábados',
      minimum: 4,
      schedule: weekend(['19:00'], 24, 180),
      rating: [45, 10],
    },
    {
      name: 'Escape room portátil',
      description:
        'Resuelvan el misterio del "Tesoro de la Candelaria" en 60 minutos sin salir de casa. Candados, pistas y un game master.',
      establishment: 'Enigma Móvil',
      price: 60000,
      customDate: 'Todos los fines de semana',
      minimum: 4,
      supplements: [['Segundo caso: "El café perdido"', 120000]],
      schedule: weekend(['16:00', '20:00'], 12, 90),
    },
    {
      name: 'Torneo de videojuegos con consolas',
      description:
        'Llevamos dos consolas, pantallas y controles para un torneo de fútbol y carreras. Premios para el campeón.',
      establishment: 'Gamer Van',
      price: 380000,
      customDate: 'Sábados y domingos',
      schedule: sundays(['14:00'], 3, 240),
    },
    {
      name: 'Noche de póker con crupier',
      description:
        'Mesa profesional, fichas y crupier para una noche de Texas Hold’em entre amigos. Sin apuestas de dinero real.',
      establishment: 'All In Eventos',
      price: 320000,
      customDate: 'Viernes en la noche',
      schedule: weekdays([5], ['20:00'], 2, 240),
    },
    {
      name: 'Rana y tejo de mesa a domicilio',
      description:
        'Llevamos la rana, un tejo de mesa y la tabla de puntajes para jugar en el patio o la sala. Juego tradicional para todas las edades.',
      establishment: 'Juegos de la Abuela',
      price: 180000,
      customDate: 'Agenda la fecha que quieras',
    },
  ],
  tasting: [
    {
      name: 'Cata de vinos chilenos y argentinos',
      description:
        'Un sommelier guía la cata de cinco vinos con tabla de quesos y carnes frías.\nAprende a reconocer aromas, cuerpo y maridajes.',
      establishment: 'Copa y Corcho',
      price: 120000,
      customDate: 'Jueves a sábado en la noche',
      minimum: 2,
      supplements: [['Botella para llevar', 80000]],
      schedule: weekdays([4, 5, 6], ['19:00'], 16, 150),
      rating: [48, 10],
    },
    {
      name: 'Cata de cafés especiales colombianos',
      description:
        'Barista certificado presenta cuatro cafés de Huila, Nariño, Cauca y Sierra Nevada con métodos V60, prensa y sifón.',
      establishment: 'Tostadores del Páramo',
      price: 60000,
      customDate: 'Sábados y domingos en la mañana',
      schedule: sundays(['10:00'], 12, 120),
      rating: [46, 10],
    },
    {
      name: 'Chef en casa: menú de tres tiempos',
      description:
        'Un chef cocina en tu cocina un menú de entrada, fuerte y postre con ingredientes locales. Incluye montaje y limpieza.',
      establishment: 'Fogón Privado',
      price: 180000,
      customDate: 'Con reserva de tres días',
      minimum: 4,
      supplements: [
        ['Maridaje de vinos', 90000],
        ['Mesero adicional', 120000],
      ],
      schedule: weekdays([3, 4, 5, 6], ['19:30'], 12, 180),
    },
    {
      name: 'Cata de cervezas artesanales',
      description:
        'Seis cervezas artesanales de cervecerías independientes de Bogotá y Medellín, con picada para acompañar.',
      establishment: 'Malta Brava',
      price: 75000,
      customDate: 'Viernes y sábados',
      schedule: weekend(['18:00'], 20, 120),
    },
    {
      name: 'Taller de chocolate de origen',
      description:
        'Del grano a la tableta: prueba cacaos de Tumaco, Arauca y Santander y prepara tus propios bombones.',
      establishment: 'Casa Cacao Andino',
      price: 90000,
      customDate: 'Agenda la fecha que quieras',
    },
  ],
  trendy: [
    {
      name: 'Taller de terrarios y suculentas',
      description:
        'Arma tu propio terrario con suculentas, musgos y piedras. Todos los materiales incluidos y un frasco de vidrio para cada uno.',
      establishment: 'Verde Urbano',
      price: 85000,
      customDate: 'Domingos en la tarde',
      minimum: 2,
      schedule: weekdays([0], ['15:00'], 12, 120),
      rating: [45, 10],
    },
    {
      name: 'Clase de maquillaje social',
      description:
        'Una maquilladora profesional enseña técnicas de maquillaje de día y de noche. Incluye kit de brochas de regalo.',
      establishment: 'Estudio Rubor',
      price: 130000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['10:00'], 6, 150),
    },
    {
      name: 'Taller de velas aromáticas',
      description: 'Crea tres velas de cera de soya con aromas naturales y recipientes reciclados.',
      establishment: 'Mecha Lenta',
      price: 70000,
      customDate: 'Miércoles y sábados',
      schedule: weekdays([3, 6], ['17:00'], 10, 120),
    },
    {
      name: 'Sesión de fotos en casa',
      description:
        'Fotógrafo con luces de estudio para retratos familiares o de mascotas. Entrega de 25 fotos editadas en cinco días.',
      establishment: 'Luz de Ventana Foto',
      price: 450000,
      customDate: 'Agenda la fecha que quieras',
      supplements: [['Álbum impreso', 180000]],
    },
    {
      name: 'Clase de coctelería para principiantes',
      description:
        'Aprende a preparar mojito, margarita y un cóctel con viche del Pacífico. Incluye insumos para tres cócteles por persona.',
      establishment: 'Barra Alta Mixología',
      price: 95000,
      customDate: 'Viernes en la noche',
      minimum: 2,
      schedule: weekdays([5], ['19:00'], 12, 150),
    },
  ],
  adventure: [
    {
      name: 'Parapente sobre el Cañón del Chicamocha',
      description:
        'Vuelo biplaza de 20 minutos con piloto certificado sobre uno de los cañones más grandes del mundo.\nIncluye video del vuelo y seguro.',
      establishment: 'Vuela Andes',
      price: 250000,
      customDate: 'Sábados y domingos desde las 9:00 a. m.',
      supplements: [['Transporte desde Bucaramanga', 60000]],
      schedule: sundays(['09:00', '11:00'], 10, 60),
      rating: [49, 12],
    },
    {
      name: 'Rafting en el río Fonce',
      description:
        'Recorrido de rafting nivel III con guías, casco, chaleco y almuerzo típico santandereano.',
      establishment: 'Corriente Brava San Gil',
      price: 130000,
      customDate: 'Todos los fines de semana',
      minimum: 2,
      schedule: sundays(['10:00'], 24, 180),
      rating: [46, 10],
    },
    {
      name: 'Caminata al Salto del Tequendama',
      description:
        'Caminata ecológica de dificultad media por el bosque de niebla, con guía local y refrigerio.',
      establishment: 'Senderos Sabana',
      price: 85000,
      customDate: 'Domingos a las 7:00 a. m.',
      schedule: weekdays([0], ['07:00'], 20, 360),
    },
    {
      name: 'Canopy en el Eje Cafetero',
      description:
        'Siete líneas de canopy entre guaduales y cafetales, con la línea más larga de 400 metros.',
      establishment: 'Cafetal Extremo',
      price: 95000,
      customDate: 'Todos los días',
      schedule: weekdays([0, 3, 6], ['10:00', '14:00'], 16, 90),
    },
    {
      name: 'Escalada en roca en Suesca',
      description:
        'Iniciación a la escalada en las rocas de Suesca con instructores, equipo completo y transporte desde Bogotá.',
      establishment: 'Roca Firme Escuela',
      price: 190000,
      customDate: 'Sábados y domingos',
      minimum: 2,
      schedule: sundays(['08:00'], 8, 420),
      rating: [47, 10],
    },
    {
      name: 'Buceo de bautizo en Santa Marta',
      description:
        'Primera inmersión guiada en Taganga con instructor PADI, equipo y fotos bajo el agua.',
      establishment: 'Azul Caribe Buceo',
      price: 280000,
      customDate: 'Todos los días en la mañana',
      schedule: weekdays([1, 3, 5, 6], ['08:00'], 6, 180),
    },
    {
      name: 'Cabalgata por los cerros de Chía',
      description:
        'Dos horas a caballo por caminos veredales con vista a la sabana. Caballos mansos para principiantes.',
      establishment: 'Herradura Sabanera',
      price: 110000,
      customDate: 'Sábados, domingos y festivos',
      schedule: sundays(['09:00', '14:00'], 10, 120),
    },
    {
      name: 'Torrentismo en la cascada La Chorrera',
      description:
        'Descenso en cuerda por la cascada más alta de Colombia, con caminata de aproximación y almuerzo campesino.',
      establishment: 'Senderos Sabana',
      price: 165000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['07:30'], 12, 480),
    },
    {
      name: 'Kayak al amanecer en el embalse del Neusa',
      description:
        'Remada guiada de dos horas al amanecer, con café caliente y pan de yuca al regresar.',
      establishment: 'Remo Andino',
      price: 90000,
      customDate: 'Domingos a las 6:00 a. m.',
      schedule: weekdays([0], ['06:00'], 14, 120),
    },
    {
      name: 'Vuelo en globo sobre la sabana',
      description:
        'Vuelo de una hora en globo aerostático al amanecer, con brindis al aterrizar y certificado de vuelo.',
      establishment: 'Cielo Abierto Globos',
      price: 890000,
      customDate: 'Sábados al amanecer',
      schedule: weekdays([6], ['05:30'], 4, 180),
      rating: [50, 10],
    },
    {
      name: 'Tour en cuatrimoto por Guatavita',
      description:
        'Recorrido de tres horas en cuatrimoto por caminos destapados alrededor de la laguna.',
      establishment: 'Ruta Lodo',
      price: 220000,
      customDate: 'Fines de semana',
      schedule: sundays(['09:00', '13:00'], 8, 180),
    },
    {
      name: 'Espeleología en la Cueva del Indio',
      description:
        'Explora cuevas con ríos subterráneos y salta a la cascada interior. Incluye linterna, casco y guía.',
      establishment: 'Corriente Brava San Gil',
      price: 70000,
      customDate: 'Todos los días',
      schedule: weekdays([2, 4, 6], ['10:00'], 15, 120),
    },
    {
      name: 'Avistamiento de aves en el Valle del Cocora',
      description:
        'Salida con ornitólogo para ver barranqueros, tángaras y colibríes entre palmas de cera. Incluye binoculares.',
      establishment: 'Plumas del Quindío',
      price: 120000,
      customDate: 'Sábados a las 5:30 a. m.',
      schedule: weekdays([6], ['05:30'], 10, 300),
      rating: [48, 10],
    },
    {
      name: 'Ciclomontañismo en La Calera',
      description:
        'Ruta de 30 km de nivel intermedio con guía, bicicleta doble suspensión y casco.',
      establishment: 'Pedal Montaña',
      price: 140000,
      customDate: 'Domingos',
      schedule: weekdays([0], ['07:00'], 12, 300),
    },
    {
      name: 'Paddle board en el lago Calima',
      description:
        'Clase de stand up paddle con tabla, remo y chaleco, en el lago de los vientos del Valle del Cauca.',
      establishment: 'Viento Calima',
      price: 80000,
      customDate: 'Fines de semana',
      schedule: sundays(['10:00', '15:00'], 10, 90),
    },
    {
      name: 'Tirolesa y puentes colgantes en Guatapé',
      description:
        'Circuito de aventura con tirolesa sobre el embalse y tres puentes colgantes entre árboles.',
      establishment: 'Peñol Aventura',
      price: 105000,
      customDate: 'Todos los días',
      schedule: weekdays([0, 5, 6], ['11:00'], 20, 120),
    },
    {
      name: 'Surf para principiantes en Palomino',
      description:
        'Clase de surf de dos horas con instructor, tabla blanda y licra, en las playas de La Guajira.',
      establishment: 'Ola Norte Surf',
      price: 120000,
      customDate: 'Todos los días según la marea',
      schedule: weekdays([1, 4, 6], ['08:00'], 8, 120),
    },
    {
      name: 'Camping con fogata en el Páramo de Sumapaz',
      description:
        'Noche de camping con carpas, sacos de dormir, cena al fuego y caminata al amanecer entre frailejones.',
      establishment: 'Frailejón Expediciones',
      price: 260000,
      customDate: 'Sábados a domingos',
      minimum: 2,
      supplements: [['Sacos de dormir térmicos', 40000]],
      schedule: weekdays([6], ['13:00'], 12, 1200),
    },
    {
      name: 'Salto en bungee en San Gil',
      description:
        'Salto de 70 metros con arnés doble, instructor y video. Para mayores de 14 años.',
      establishment: 'Vuela Andes',
      price: 160000,
      customDate: 'Fines de semana',
      schedule: sundays(['10:00', '14:00'], 10, 60),
    },
    {
      name: 'Carrera de orientación en el Parque Simón Bolívar',
      description:
        'Equipos con mapa y brújula buscan estaciones escondidas en el parque. Premios para el primer equipo.',
      establishment: 'Brújula Urbana',
      price: 40000,
      customDate: 'Domingos en la mañana',
      minimum: 3,
      schedule: weekdays([0], ['09:00'], 40, 150),
    },
    {
      name: 'Navegación en velero por la bahía de Cartagena',
      description:
        'Tres horas en velero al atardecer con capitán, bebidas y snacks. Salida desde el muelle de Manga.',
      establishment: 'Brisa Velera',
      price: 310000,
      customDate: 'Viernes a domingo',
      schedule: weekdays([0, 5, 6], ['16:00'], 8, 180),
      rating: [47, 10],
    },
    {
      name: 'Senderismo al Nevado del Tolima',
      description:
        'Expedición de tres días con guía de alta montaña, porteadores y alimentación. Requiere buena condición física.',
      establishment: 'Frailejón Expediciones',
      price: 950000,
      customDate: 'Un fin de semana al mes',
      schedule: weekdays([5], ['05:00'], 6, 4320),
    },
    {
      name: 'Parque de trampolines y muro de escalar',
      description:
        'Una hora de salto libre, muro de escalada y zona de espuma. Medias antideslizantes incluidas.',
      establishment: 'Rebote Park',
      price: 45000,
      customDate: 'Todos los días',
      schedule: weekdays([0, 2, 4, 6], ['11:00', '16:00'], 30, 60),
    },
    {
      name: 'Tour en bicicleta por el Eje Cafetero',
      description:
        'Pedalea entre fincas cafeteras de Salento con parada para una cata de café y almuerzo típico.',
      establishment: 'Pedal Montaña',
      price: 175000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['08:00'], 10, 360),
    },
    {
      name: 'Paintball en Cajicá',
      description:
        'Batalla de paintball en campo con obstáculos: marcadora, careta, overol y 200 bolas por persona.',
      establishment: 'Zona Táctica',
      price: 65000,
      customDate: 'Fines de semana',
      minimum: 6,
      schedule: sundays(['10:00', '14:00'], 30, 150),
    },
  ],
  coolture: [
    {
      name: 'Recorrido nocturno por el Museo del Oro',
      description:
        'Visita guiada después del cierre, con linternas y relatos sobre la orfebrería precolombina.',
      establishment: 'Rutas del Patrimonio',
      price: 45000,
      customDate: 'Jueves a las 7:00 p. m.',
      schedule: weekdays([4], ['19:00'], 25, 120),
      rating: [48, 10],
    },
    {
      name: 'Tour de grafiti en La Candelaria',
      description:
        'Caminata de tres horas por los murales del centro de Bogotá con un artista urbano como guía.',
      establishment: 'Muros que Hablan',
      price: 50000,
      customDate: 'Todos los días a las 10:00 a. m.',
      schedule: weekdays([1, 3, 5, 6], ['10:00'], 20, 180),
    },
    {
      name: 'Concierto de la Filarmónica en el Teatro Colón',
      description: 'Boletería en platea para la temporada de conciertos sinfónicos del teatro.',
      establishment: 'Palco Cultural',
      price: 120000,
      customDate: 'Sábados a las 8:00 p. m.',
      schedule: weekdays([6], ['20:00'], 30, 120),
    },
    {
      name: 'Taller de cerámica precolombina',
      description:
        'Modela piezas inspiradas en la cerámica muisca y quimbaya. Las piezas se hornean y se entregan en dos semanas.',
      establishment: 'Barro Vivo Taller',
      price: 95000,
      customDate: 'Miércoles y sábados',
      schedule: weekdays([3, 6], ['15:00'], 10, 180),
    },
    {
      name: 'Noche de salsa en vivo en Cali',
      description:
        'Entrada a una noche de orquesta en vivo con clase de salsa caleña para principiantes antes del show.',
      establishment: 'Son de la Calle Quinta',
      price: 60000,
      customDate: 'Viernes y sábados',
      schedule: weekend(['21:00'], 40, 240),
      rating: [46, 10],
    },
    {
      name: 'Obra de teatro: "Cien noches en Macondo"',
      description: 'Montaje de teatro contemporáneo inspirado en el realismo mágico caribeño.',
      establishment: 'Teatro La Tramoya',
      price: 70000,
      customDate: 'Jueves a domingo',
      schedule: weekdays([0, 4, 5, 6], ['19:30'], 35, 110),
    },
  ],
  lol: [
    {
      name: 'Stand-up comedy: "Rolos vs. Costeños"',
      description:
        'Tres comediantes se enfrentan en un duelo de humor regional. Contenido para mayores de 18 años.',
      establishment: 'La Risa Club',
      price: 55000,
      customDate: 'Viernes y sábados a las 9:00 p. m.',
      schedule: weekend(['21:00'], 50, 100),
      rating: [45, 10],
    },
    {
      name: 'Impro: el público manda',
      description:
        'Un elenco de improvisación arma escenas con las ideas que propone el público. Cada función es única.',
      establishment: 'Colectivo Sin Libreto',
      price: 40000,
      customDate: 'Jueves a las 8:00 p. m.',
      schedule: weekdays([4], ['20:00'], 60, 90),
    },
    {
      name: 'Micrófono abierto de comedia',
      description:
        'Comediantes nuevos prueban su material. Incluye una cerveza artesanal o una bebida sin alcohol.',
      establishment: 'La Risa Club',
      price: 25000,
      customDate: 'Miércoles',
      schedule: weekdays([3], ['20:30'], 60, 120),
    },
    {
      name: 'Comedia para toda la familia',
      description: 'Show de clown y humor blanco para niños y adultos, los domingos en la tarde.',
      establishment: 'Narices Rojas Teatro',
      price: 35000,
      customDate: 'Domingos a las 3:00 p. m.',
      schedule: weekdays([0], ['15:00'], 80, 75),
    },
    {
      name: 'Noche de humor y cena',
      description:
        'Cena de tres tiempos con show de comedia entre plato y plato. Reserva para mínimo dos personas.',
      establishment: 'El Comedor Chistoso',
      price: 140000,
      customDate: 'Sábados',
      minimum: 2,
      supplements: [['Botella de vino de la casa', 75000]],
      schedule: weekdays([6], ['20:00'], 30, 180),
    },
  ],
  vital: [
    {
      name: 'Yoga al amanecer en el Parque de la 93',
      description: 'Clase grupal de vinyasa al aire libre, con mat y jugo verde al terminar.',
      establishment: 'Respira Yoga Móvil',
      price: 35000,
      customDate: 'Sábados a las 7:00 a. m.',
      schedule: weekdays([6], ['07:00'], 30, 75),
      rating: [47, 10],
    },
    {
      name: 'Día de termales en Santa Rosa de Cabal',
      description:
        'Entrada a piscinas termales, almuerzo y transporte desde Pereira. Trae vestido de baño.',
      establishment: 'Termas del Otún',
      price: 160000,
      customDate: 'Todos los días',
      schedule: weekdays([0, 2, 4, 6], ['08:00'], 30, 480),
    },
    {
      name: 'Clase de spinning con DJ en vivo',
      description: 'Cuarenta y cinco minutos de spinning con luces y un DJ mezclando en vivo.',
      establishment: 'Pulso Studio',
      price: 38000,
      customDate: 'Lunes, miércoles y viernes',
      schedule: weekdays([1, 3, 5], ['06:30', '19:00'], 25, 45),
    },
    {
      name: 'Circuito de spa e hidroterapia',
      description: 'Sauna, turco, jacuzzi y masaje de 30 minutos en un spa urbano de Medellín.',
      establishment: 'Agua Clara Spa',
      price: 210000,
      customDate: 'De martes a domingo',
      supplements: [['Facial hidratante', 70000]],
      schedule: weekdays([0, 2, 4, 6], ['10:00', '15:00'], 6, 180),
    },
    {
      name: 'Running club por la ciclovía',
      description:
        'Grupo de trote de 10 km con entrenador, hidratación y estiramientos guiados al final.',
      establishment: 'Zancada Club',
      price: 20000,
      customDate: 'Domingos a las 6:30 a. m.',
      schedule: weekdays([0], ['06:30'], 60, 90),
    },
  ],
  yummy: [
    {
      name: 'Tour gastronómico por el mercado de Paloquemao',
      description:
        'Prueba frutas exóticas, tamales, lechona y jugos en un recorrido de tres horas con un cocinero.',
      establishment: 'Sabores de Plaza',
      price: 90000,
      customDate: 'Sábados y domingos a las 8:00 a. m.',
      schedule: sundays(['08:00'], 16, 180),
      rating: [48, 10],
    },
    {
      name: 'Menú degustación de cocina colombiana contemporánea',
      description:
        'Siete tiempos que recorren las regiones del país, del Pacífico a la Amazonía.\nOpción de maridaje con bebidas de frutas fermentadas.',
      establishment: 'Raíz Restaurante',
      price: 320000,
      customDate: 'Martes a sábado',
      supplements: [['Maridaje de bebidas fermentadas', 110000]],
      schedule: weekdays([2, 3, 4, 5, 6], ['19:30'], 12, 150),
      rating: [49, 11],
    },
    {
      name: 'Clase de cocina: arepas de todo el país',
      description:
        'Aprende a preparar arepa de huevo, arepa boyacense y arepa de choclo. Comes lo que cocinas.',
      establishment: 'Fogón Privado',
      price: 85000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['11:00'], 14, 180),
    },
    {
      name: 'Brunch de domingo con música en vivo',
      description: 'Buffet de brunch con huevos pericos, calentado, waffles y jazz en vivo.',
      establishment: 'Casa Galería',
      price: 75000,
      customDate: 'Domingos de 10:00 a. m. a 2:00 p. m.',
      schedule: weekdays([0], ['10:00', '12:00'], 30, 120),
    },
    {
      name: 'Ruta de cafés de especialidad en Chapinero',
      description: 'Visita tres tostadores de barrio y prueba métodos de filtrado con un barista.',
      establishment: 'Tostadores del Páramo',
      price: 55000,
      customDate: 'Sábados a las 10:00 a. m.',
      schedule: weekdays([6], ['10:00'], 12, 180),
    },
    {
      name: 'Noche de sushi y sake',
      description: 'Omakase de doce piezas con dos copas de sake servido por el chef en la barra.',
      establishment: 'Kaisen Barra',
      price: 210000,
      customDate: 'Jueves a sábado',
      schedule: weekdays([4, 5, 6], ['19:00', '21:00'], 8, 90),
    },
    {
      name: 'Parrilla argentina para compartir',
      description: 'Parrillada para dos con entraña, chorizo, provoleta y copa de malbec.',
      establishment: 'El Quincho',
      price: 150000,
      customDate: 'Todos los días',
      minimum: 2,
      schedule: weekdays([0, 3, 5, 6], ['13:00', '19:30'], 20, 120),
    },
    {
      name: 'Tour de comida callejera en Cartagena',
      description:
        'Arepas de huevo, carimañolas, patacones y raspao por el barrio Getsemaní con guía local.',
      establishment: 'Sabor Amurallado',
      price: 80000,
      customDate: 'Todos los días a las 5:00 p. m.',
      schedule: weekdays([1, 3, 5, 6], ['17:00'], 14, 150),
      rating: [47, 10],
    },
    {
      name: 'Almuerzo de bandeja paisa en finca',
      description:
        'Almuerzo típico en una finca de Guarne con recorrido por la huerta y postre de natas.',
      establishment: 'Finca La Esperanza',
      price: 70000,
      customDate: 'Domingos y festivos',
      schedule: weekdays([0], ['12:00'], 40, 180),
    },
    {
      name: 'Cata de mezcales y tacos',
      description: 'Cuatro mezcales artesanales con tacos al pastor, de pescado y de hongos.',
      establishment: 'Cantina Agave',
      price: 110000,
      customDate: 'Viernes y sábados',
      schedule: weekend(['20:00'], 20, 120),
    },
    {
      name: 'Cena a ciegas',
      description:
        'Cena de cinco tiempos con los ojos vendados para descubrir la comida con los otros sentidos.',
      establishment: 'Sentidos Cocina',
      price: 180000,
      customDate: 'Viernes',
      schedule: weekdays([5], ['20:00'], 16, 150),
    },
    {
      name: 'Ceviches del Pacífico',
      description: 'Barra de ceviches con pescado del día, leche de tigre y cócteles con viche.',
      establishment: 'Marea Alta Cevichería',
      price: 65000,
      customDate: 'Martes a domingo',
      schedule: weekdays([0, 2, 4, 6], ['12:30', '19:00'], 24, 90),
    },
    {
      name: 'Taller de panadería de masa madre',
      description: 'Aprende a alimentar tu masa madre y hornea dos panes para llevar a casa.',
      establishment: 'Miga Lenta Panadería',
      price: 120000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['09:00'], 10, 240),
    },
    {
      name: 'Pizza napolitana en horno de leña',
      description: 'Pizza y cerveza artesanal para dos en un patio con horno de leña.',
      establishment: 'Forno Rústico',
      price: 60000,
      customDate: 'Todos los días',
      minimum: 2,
      schedule: weekdays([0, 2, 4, 5, 6], ['19:00'], 24, 90),
    },
    {
      name: 'Ajiaco santafereño y cuenta cuentos',
      description: 'Almuerzo de ajiaco con historias del viejo Bogotá contadas por un narrador.',
      establishment: 'La Olla Santafereña',
      price: 48000,
      customDate: 'Sábados y domingos',
      schedule: sundays(['12:30'], 30, 120),
    },
    {
      name: 'Ruta de postres típicos',
      description: 'Obleas, postre de natas, cocadas y arequipe en un recorrido dulce por Usaquén.',
      establishment: 'Dulce Tradición',
      price: 45000,
      customDate: 'Domingos',
      schedule: weekdays([0], ['14:00'], 20, 150),
    },
    {
      name: 'Cena en la terraza de un rooftop',
      description: 'Menú de tres tiempos con vista a los cerros orientales y cóctel de bienvenida.',
      establishment: 'Mirador 360',
      price: 230000,
      customDate: 'Jueves a sábado',
      schedule: weekdays([4, 5, 6], ['19:30'], 16, 150),
      rating: [44, 10],
    },
    {
      name: 'Taller de empanadas y ají',
      description: 'Prepara empanadas de pipián y de carne con ají de maní, como en Popayán.',
      establishment: 'Cocina del Cauca',
      price: 70000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['15:00'], 14, 150),
    },
    {
      name: 'Mariscos al estilo caribeño',
      description:
        'Cazuela de mariscos, arroz con coco y patacón pisao frente al mar en Santa Marta.',
      establishment: 'Punta Coral',
      price: 95000,
      customDate: 'Todos los días',
      schedule: weekdays([0, 1, 3, 5, 6], ['13:00'], 20, 120),
    },
    {
      name: 'Visita a cervecería con almuerzo',
      description:
        'Recorrido por la planta de una cervecería artesanal, cata de cinco estilos y hamburguesa.',
      establishment: 'Malta Brava',
      price: 85000,
      customDate: 'Sábados',
      schedule: weekdays([6], ['12:00'], 20, 180),
    },
    {
      name: 'Desayuno boyacense en el mercado',
      description:
        'Changua, almojábanas, queso paipa y chocolate santafereño en una plaza de mercado.',
      establishment: 'Sabores de Plaza',
      price: 35000,
      customDate: 'Sábados y domingos',
      schedule: sundays(['08:30'], 20, 90),
    },
    {
      name: 'Cena vegana de temporada',
      description: 'Cinco tiempos de cocina vegetal con productos de huertas de la sabana.',
      establishment: 'Huerta Mesa',
      price: 140000,
      customDate: 'Viernes y sábados',
      schedule: weekend(['19:30'], 16, 150),
    },
    {
      name: 'Tarde de onces con chocolate',
      description: 'Chocolate con queso, almojábanas y pandeyucas en una casona colonial.',
      establishment: 'Casona de las Onces',
      price: 40000,
      customDate: 'Todos los días de 4:00 a 6:00 p. m.',
      schedule: weekdays([0, 2, 4, 6], ['16:00'], 30, 120),
    },
    {
      name: 'Clase de cocina tailandesa',
      description: 'Cocina pad thai, curry verde y arroz de mango con una chef formada en Bangkok.',
      establishment: 'Wok Escuela',
      price: 130000,
      customDate: 'Miércoles y sábados',
      schedule: weekdays([3, 6], ['18:00'], 12, 180),
    },
    {
      name: 'Picnic gourmet en el Parque Simón Bolívar',
      description: 'Canasta con sándwiches, quesos, frutas, limonada y manta de picnic para dos.',
      establishment: 'Canasta Viajera',
      price: 95000,
      customDate: 'Fines de semana',
      minimum: 2,
      schedule: sundays(['11:00'], 20, 180),
    },
  ],
};

/**
 * Banners that each lead to a single plan. product must equal the name of an entry in EXPERIENCES
 * character for character, under whichever group it sits: 'Parapente sobre el Cañón del
 * Chicamocha' is found in adventure and 'Masaje relajante a domicilio' in chill. Nothing in the
 * types enforces the link, so a lookup that finds no plan has to be expected after a rename or a
 * removal. active marks three banners as on and two as off; the ones that are off still need a
 * valid product. The hex colours mix upper and lower case, so compare them without regard to case.
 */
export const PROMOTIONS = [
  {
    title: 'Fin de semana de aventura',
    color: '#E3651C',
    image: 'promotions/1.jpg',
    active: true,
    product: 'Parapente sobre el Cañón del Chicamocha',
  },
  {
    title: 'Catas en casa',
    color: '#48a7a6',
    image: 'promotions/2.jpg',
    active: true,
    product: 'Cata de vinos chilenos y argentinos',
  },
  {
    title: 'Noche de risas',
    color: '#1f3b57',
    image: 'promotions/3.jpg',
    active: true,
    product: 'Stand-up comedy: "Rolos vs. Costeños"',
  },
  {
    title: 'Spa sin salir',
    color: '#04A2A5',
    image: 'promotions/4.jpg',
    active: false,
    product: 'Masaje relajante a domicilio',
  },
  {
    title: 'Sabores de temporada',
    color: '#ff843c',
    image: 'promotions/5.jpg',
    active: false,
    product: 'Menú degustación de cocina colombiana contemporánea',
  },
];

/**
 * Help questions and answers, despite the name: title is the question and body the answer. The
 * bodies state rules as prose, such as 48 hours to change a date, 72 to cancel, and 3 or 5 miles
 * for each 3,000 pesos billed, so 120,000 billed is 40 blocks, giving 120 miles on Plus or 200 on
 * Premium. None of these figures is computed from or shared with code here, so a change of policy
 * has to be written in by hand. Answers also quote interface labels such as "Reservar" and "Mis
 * pedidos", which must follow the wording on screen.
 */
export const SURVEYS: { title: string; body: string }[] = [
  {
    title: '¿Cómo reservo una experiencia?',
    body: 'Elige la experiencia, toca "Reservar", indica cuántas personas van, escoge los adicionales y la fecha, y paga con tu tarjeta activa. Recibirás la confirmación en la sección "Mis pedidos" del menú.',
  },
  {
    title: '¿Puedo cambiar la fecha de mi reserva?',
    body: 'Sí, hasta 48 horas antes del inicio. Escríbenos o llama a la línea de soporte con el número de tu compra y te ofreceremos las fechas con cupos disponibles.',
  },
  {
    title: '¿Cómo cancelo una reserva y cuándo me devuelven el dinero?',
    body: 'Puedes cancelar sin costo hasta 72 horas antes del inicio. El reembolso se hace a la misma tarjeta y puede tardar entre 5 y 15 días hábiles según tu banco.',
  },
  {
    title: '¿Qué medios de pago aceptan?',
    body: 'Tarjetas de crédito y débito Visa, Mastercard, American Express y Diners emitidas en Colombia o en el exterior. El cobro se hace en pesos colombianos a la tarjeta que tengas activa.',
  },
  {
    title: '¿Es seguro guardar mi tarjeta?',
    body: 'Sí. No guardamos el número completo ni el código de seguridad: solo la franquicia, los últimos cuatro dígitos y la fecha de vencimiento, para que reconozcas tu tarjeta.',
  },
  {
    title: '¿Qué beneficios tienen las membresías Plus y Premium?',
    body: 'Con Plus y Premium pagas un precio especial por persona en todas las experiencias y acumulas millas Nimbo: 3 millas (Plus) o 5 millas (Premium) por cada $3.000 COP facturados.',
  },
  {
    title: '¿Cómo cancelo o cambio mi membresía?',
    body: 'La membresía se renueva en cada periodo. Puedes pasar de Plus a Premium en cualquier momento desde Membresías; para cancelar la renovación, escríbenos antes de la fecha de corte.',
  },
  {
    title: '¿Para qué sirven mis direcciones?',
    body: 'Las experiencias de "Vengan a casa" se realizan en la dirección que tengas activa. Agrega tus direcciones en el menú Direcciones y toca la que quieras usar para marcarla como activa.',
  },
  {
    title: '¿Qué pasa si el proveedor no llega?',
    body: 'Si el proveedor no llega o la experiencia no se realiza, te devolvemos el 100 % del valor pagado o te ayudamos a reprogramarla sin costo.',
  },
  {
    title: '¿Por qué hay una compra mínima de personas?',
    body: 'Algunas experiencias, como los asadores o las catas, se preparan para grupos. En esos casos la reserva pide un número mínimo de personas que verás en el detalle.',
  },
];
