// German texts of the sample catalogue: question stems, situations, statements and explanations
// per topic, the vehicles of the class material, and the number questions. All invented.

export const PICTURE_STEMS = [
  'Wie verhalten Sie sich in dieser Situation richtig?',
  'Womit müssen Sie in dieser Situation rechnen?',
  'Was ist in dieser Situation richtig?',
];

/**
 * The strings are complete questions without the `{s}` placeholder that most stems in `TOPICS`
 * carry, so no situation is inserted into them. Each one first tells the learner to watch the film
 * and then asks, which means a new entry has to make sense for whatever a film shows, just like
 * the entries of `PICTURE_STEMS` for a picture.
 */
export const VIDEO_STEMS = [
  'Sehen Sie sich den Film an. Womit müssen Sie rechnen?',
  'Sehen Sie sich den Film an. Wie verhalten Sie sich richtig?',
];

/** Texts per category number; `subcategories` replace the situations and add statements. */
export const TOPICS = {
  1: {
    stems: [
      'Womit müssen Sie rechnen, wenn {s}?',
      'Wie verhalten Sie sich richtig, wenn {s}?',
      'Was kann gefährlich werden, wenn {s}?',
      'Worauf stellen Sie sich ein, wenn {s}?',
    ],
    situations: [
      'Kinder am Fahrbahnrand spielen',
      'ein Ball auf die Fahrbahn rollt',
      'die Fahrbahn nass und mit Laub bedeckt ist',
      'Sie an einem haltenden Schulbus vorbeifahren',
      'vor Ihnen ein Radfahrer unsicher fährt',
      'bei Dunkelheit Fußgänger am Straßenrand gehen',
      'dichter Nebel aufkommt',
      'Sie in eine enge Kurve einfahren',
      'Sie sich einer Kuppe nähern',
      'ein Fahrzeug aus einer Grundstückseinfahrt kommt',
      'ältere Menschen die Fahrbahn überqueren',
      'Sie an einer Bushaltestelle vorbeifahren',
      'es nach längerer Trockenheit zu regnen beginnt',
      'Sie bei Frost über eine Brücke fahren',
      'ein Reh am Waldrand steht',
      'Sie an einer Reihe parkender Autos vorbeifahren',
      'die tief stehende Sonne Sie blendet',
      'Sie dicht hinter einem Lkw fahren',
      'Sie in einen Tunnel einfahren',
      'Sie durch eine Baustelle fahren',
    ],
    yes: [
      'Geschwindigkeit verringern',
      'Bremsbereit sein',
      'Ausreichenden Seitenabstand halten',
      'Mit plötzlichem Fehlverhalten anderer rechnen',
      'Die Situation aufmerksam beobachten',
      'Den Abstand vergrößern',
      'Notfalls anhalten',
      'Mit einem längeren Bremsweg rechnen',
    ],
    no: [
      'Mit unverminderter Geschwindigkeit weiterfahren',
      'Durch Hupen freie Fahrt verlangen',
      'Zügig beschleunigen, um die Stelle schnell zu verlassen',
      'Dicht auffahren, um besser sehen zu können',
      'Sich darauf verlassen, dass die anderen aufpassen',
      'Das Licht ausschalten, um nicht zu blenden',
    ],
    explanations: [
      'Vorausschauendes Fahren hilft, Gefahren früh zu erkennen.',
      'Wer mit dem Fehlverhalten anderer rechnet, hat mehr Zeit zum Reagieren.',
      'Eine angepasste Geschwindigkeit verkürzt den Anhalteweg.',
    ],
  },
  2: {
    stems: ['Was müssen Sie beachten, wenn {s}?', 'Wie verhalten Sie sich, wenn {s}?', 'Was ist richtig, wenn {s}?'],
    situations: [
      'Sie auf einer Straße mit mehreren Fahrstreifen fahren',
      'Sie ein anderes Fahrzeug überholen wollen',
      'Sie links abbiegen wollen',
      'Sie an einer Engstelle auf Gegenverkehr treffen',
      'Sie vor einem Bahnübergang warten müssen',
      'Sie in einer engen Straße wenden wollen',
      'Sie rückwärts aus einer Parklücke fahren',
      'Sie vor einer Feuerwehrzufahrt halten möchten',
      'die Dämmerung einsetzt',
      'Sie einen Radfahrer überholen',
      'Sie an einer Haltestelle mit Warnblinklicht vorbeifahren',
      'Sie in eine Einbahnstraße einbiegen',
    ],
    yes: [
      'Rechtzeitig und deutlich blinken',
      'Auf den nachfolgenden Verkehr achten',
      'Ausreichenden Seitenabstand einhalten',
      'Den Schulterblick nicht vergessen',
      'Sich notfalls einweisen lassen',
      'Das Abblendlicht einschalten',
    ],
    no: [
      'Ohne Blinken den Fahrstreifen wechseln',
      'Den Gegenverkehr mit der Lichthupe zum Anhalten zwingen',
      'Auf den Schulterblick verzichten, wenn der Spiegel frei ist',
      'In zweiter Reihe halten, wenn es schnell geht',
      'Die Sperrfläche zum Überholen nutzen',
    ],
    explanations: [
      'Wer seine Absicht früh anzeigt, macht sich für andere berechenbar.',
      'Rücksicht und ständige Vorsicht gelten auch im dichten Verkehr.',
    ],
    subcategories: {
      motorway: {
        situations: [
          'Sie auf die Autobahn auffahren',
          'sich auf der Autobahn ein Stau bildet',
          'Sie die Autobahn verlassen wollen',
          'Sie die Ausfahrt verpasst haben',
          'auf der Autobahn Nebel aufkommt',
        ],
        yes: ['Eine Rettungsgasse bilden', 'Auf dem Beschleunigungsstreifen zügig beschleunigen', 'Bis zur nächsten Ausfahrt weiterfahren'],
        no: ['Auf dem Seitenstreifen an der Schlange vorbeifahren', 'Rückwärts zur verpassten Ausfahrt fahren', 'Auf der Autobahn wenden'],
      },
    },
  },
  3: {
    stems: ['Wie verhalten Sie sich richtig, wenn {s}?', 'Was ist richtig, wenn {s}?', 'Was müssen Sie tun, wenn {s}?'],
    situations: [
      'Sie an eine Kreuzung ohne Verkehrszeichen kommen',
      'Sie aus einem verkehrsberuhigten Bereich ausfahren',
      'ein Polizeibeamter den Verkehr regelt',
      'die Ampel ausgefallen ist',
      'Sie links abbiegen und Gegenverkehr kommt',
      'eine Straßenbahn von links kommt',
      'Sie in einen Kreisverkehr einfahren',
      'ein Einsatzfahrzeug mit Blaulicht und Einsatzhorn naht',
      'Sie aus einem Feldweg auf die Straße fahren',
    ],
    yes: [
      'Die Regel „rechts vor links“ beachten',
      'Den Zeichen des Polizeibeamten folgen',
      'Dem Einsatzfahrzeug sofort freie Bahn schaffen',
      'Dem Gegenverkehr den Vorrang lassen',
      'Im Zweifel warten und sich verständigen',
    ],
    no: [
      'Die eigene Vorfahrt erzwingen',
      'Vor dem Gegenverkehr zügig abbiegen',
      'Die Straßenbahn durch Beschleunigen überholen',
      'Auf die Vorfahrt bestehen, auch wenn andere sie nicht beachten',
      'Im Kreisverkehr anhalten, um Fahrzeuge einfahren zu lassen',
    ],
    explanations: [
      'Wer Vorfahrt hat, darf nicht auf sie bestehen, wenn es gefährlich wird.',
      'Zeichen von Polizeibeamten gehen allen anderen Regeln vor.',
    ],
  },
  4: {
    stems: ['Was bedeutet das Verkehrszeichen „{s}“?', 'Welches Verhalten verlangt das Zeichen „{s}“?'],
    pictureStems: ['Was bedeutet dieses Verkehrszeichen?', 'Welches Verhalten verlangt dieses Zeichen?', 'Was ist hier erlaubt?'],
    // Sign questions take their statements from the sign itself.
    signs: [
      {
        sign: 'Vorfahrt gewähren',
        yes: ['Vorfahrt gewähren', 'Notfalls anhalten'],
        no: ['Sie haben Vorfahrt', 'Sie müssen immer anhalten'],
      },
      {
        sign: 'Halt. Vorfahrt gewähren.',
        yes: ['An der Haltlinie anhalten', 'Vorfahrt gewähren'],
        no: ['Langsam weiterfahren, wenn frei ist', 'Nur bei Gegenverkehr anhalten'],
      },
      {
        sign: 'Verbot der Einfahrt',
        yes: ['Hier dürfen Sie nicht einfahren'],
        no: ['Einfahrt nur für Lkw verboten', 'Einfahren ist mit Schrittgeschwindigkeit erlaubt'],
      },
      {
        sign: 'Überholverbot',
        yes: ['Mehrspurige Kraftfahrzeuge dürfen Sie nicht überholen', 'Einspurige Fahrzeuge dürfen Sie überholen'],
        no: ['Überholen ist nur innerorts verboten'],
      },
      {
        sign: 'Absolutes Haltverbot',
        yes: ['Halten ist auf der Fahrbahn verboten'],
        no: ['Halten bis zu drei Minuten ist erlaubt', 'Be- und Entladen ist erlaubt'],
      },
      {
        sign: 'Eingeschränktes Haltverbot',
        yes: ['Halten bis zu drei Minuten ist erlaubt', 'Ein- und Aussteigen ist erlaubt'],
        no: ['Parken ist erlaubt', 'Jedes Halten ist verboten'],
      },
      {
        sign: 'Verkehrsberuhigter Bereich',
        yes: ['Schrittgeschwindigkeit fahren', 'Fußgänger dürfen die ganze Straße benutzen'],
        no: ['Kinderspiele sind verboten', 'Parken ist überall erlaubt'],
      },
      {
        sign: 'Fußgängerüberweg',
        yes: ['Fußgängern das Überqueren ermöglichen', 'Mit mäßiger Geschwindigkeit heranfahren'],
        no: ['Auf dem Überweg überholen', 'Fußgänger durch Hupen warnen'],
      },
      {
        sign: 'Vorfahrtstraße',
        yes: ['Sie haben Vorfahrt bis zum nächsten Zeichen, das sie aufhebt'],
        no: ['Sie müssen an jeder Einmündung anhalten'],
      },
      {
        sign: 'Einbahnstraße',
        yes: ['Fahren ist nur in Pfeilrichtung erlaubt'],
        no: ['Wenden ist erlaubt', 'Rückwärtsfahren über längere Strecken ist erlaubt'],
      },
      {
        sign: 'Wildwechsel',
        yes: ['Mit Tieren auf der Fahrbahn rechnen', 'Besonders in der Dämmerung vorsichtig fahren'],
        no: ['Die Warnung gilt nur im Winter'],
      },
      {
        sign: 'Baustelle',
        yes: ['Mit Arbeitern und Baufahrzeugen rechnen', 'Die Geschwindigkeit anpassen'],
        no: ['Die Baustelle zügig durchfahren'],
      },
      {
        sign: 'Kinder',
        yes: ['Mit Kindern auf der Fahrbahn rechnen', 'Bremsbereit sein'],
        no: ['Das Zeichen gilt nur während der Schulzeit'],
      },
      {
        sign: 'Kraftfahrstraße',
        yes: ['Nur Kraftfahrzeuge mit mehr als 60 km/h bauartbedingter Geschwindigkeit dürfen sie benutzen'],
        no: ['Fußgänger dürfen sie benutzen', 'Halten ist auf dem Seitenstreifen erlaubt'],
      },
    ],
    explanations: ['Verkehrszeichen gehen den allgemeinen Verkehrsregeln vor.', 'Ein Zeichen gilt ab der Stelle, an der es steht.'],
  },
  5: {
    stems: ['Wie fahren Sie umweltschonend, wenn {s}?', 'Was schont die Umwelt, wenn {s}?'],
    situations: [
      'Sie vor einer langen Ampelphase warten',
      'Sie bergab fahren',
      'Sie im Stadtverkehr unterwegs sind',
      'Sie eine längere Fahrt planen',
      'Sie den Motor starten',
      'Sie einen Dachgepäckträger nicht mehr brauchen',
    ],
    yes: [
      'Den Motor bei längeren Wartezeiten abstellen',
      'Frühzeitig hochschalten',
      'Vorausschauend fahren und unnötiges Bremsen vermeiden',
      'Den Reifendruck regelmäßig prüfen',
      'Unnötige Lasten aus dem Fahrzeug entfernen',
    ],
    no: [
      'Den Motor im Stand warmlaufen lassen',
      'In niedrigen Gängen mit hoher Drehzahl fahren',
      'Einen leeren Dachgepäckträger dauerhaft montiert lassen',
      'Häufig stark beschleunigen und bremsen',
    ],
    explanations: [
      'Gleichmäßiges Fahren mit niedriger Drehzahl spart Kraftstoff und mindert Lärm.',
      'Jedes Kilogramm und jeder Luftwiderstand kosten Kraftstoff.',
    ],
  },
  6: {
    stems: ['Was müssen Sie beachten, wenn {s}?', 'Was ist vorgeschrieben, wenn {s}?'],
    situations: [
      'Sie Kinder im Fahrzeug mitnehmen',
      'Sie Ladung transportieren',
      'Sie einen Anhänger ziehen',
      'Sie mit dem Fahrzeug ins Ausland fahren',
      'die Hauptuntersuchung fällig ist',
      'Sie Ihren Wohnsitz wechseln',
    ],
    yes: [
      'Die Ladung verkehrssicher verstauen',
      'Kinder mit einem geeigneten Rückhaltesystem sichern',
      'Die vorgeschriebenen Fahrzeugpapiere mitführen',
      'Die zulässige Gesamtmasse einhalten',
    ],
    no: [
      'Die Ladung nur bei Regen sichern',
      'Kinder auf dem Schoß mitnehmen',
      'Die Hauptuntersuchung um ein Jahr verschieben',
      'Die Anhängelast nach Gefühl wählen',
    ],
    explanations: [
      'Fahrer und Halter sind für den vorschriftsmäßigen Zustand des Fahrzeugs verantwortlich.',
      'Die Ladung muss auch bei einer Vollbremsung sicher bleiben.',
    ],
  },
  7: {
    stems: ['Was ist zu tun, wenn {s}?', 'Wie reagieren Sie richtig, wenn {s}?'],
    situations: [
      'die Bremsen ungewöhnlich quietschen',
      'die Reifen stark abgefahren sind',
      'die Kontrollleuchte der Bremsanlage aufleuchtet',
      'die Scheinwerfer falsch eingestellt sind',
      'die Lenkung schwergängig wird',
      'die Scheibenwischer schmieren',
      'ein Reifen sichtbar beschädigt ist',
    ],
    yes: [
      'Das Fahrzeug in einer Fachwerkstatt prüfen lassen',
      'Die Fahrt nicht fortsetzen, wenn die Sicherheit leidet',
      'Den Mangel umgehend beheben lassen',
      'Den Reifendruck bei kalten Reifen prüfen',
    ],
    no: [
      'Den Mangel bis zur nächsten Inspektion hinnehmen',
      'Die Kontrollleuchte einfach abkleben',
      'Mit höherem Tempo fahren, damit die Reifen trocknen',
      'Den Luftdruck deutlich über den Sollwert erhöhen',
    ],
    explanations: [
      'Technische Mängel können die Verkehrssicherheit erheblich gefährden.',
      'Regelmäßige Kontrollen verhindern Pannen und Unfälle.',
    ],
  },
  8: {
    stems: ['Wie verhalten Sie sich richtig, wenn {s}?', 'Was ist richtig, wenn {s}?'],
    situations: [
      'Sie am Abend Alkohol getrunken haben',
      'Sie ein neues Medikament einnehmen',
      'Sie während der Fahrt müde werden',
      'Ihr Mobiltelefon während der Fahrt klingelt',
      'Sie an einer Unfallstelle vorbeikommen',
      'Sie sehr aufgeregt oder verärgert sind',
    ],
    yes: [
      'Eine Pause einlegen',
      'Den Beipackzettel beachten und im Zweifel nicht fahren',
      'Das Fahrzeug stehen lassen',
      'Erste Hilfe leisten und die Unfallstelle absichern',
      'Das Telefon nicht in die Hand nehmen',
    ],
    no: [
      'Mit lauter Musik gegen die Müdigkeit ankämpfen',
      'Einen starken Kaffee trinken und sofort weiterfahren',
      'An der Unfallstelle vorbeifahren, weil schon andere helfen',
      'Nur noch die kurze Strecke nach Hause fahren',
    ],
    explanations: ['Schon geringe Mengen Alkohol mindern die Reaktionsfähigkeit.', 'Wer übermüdet fährt, gefährdet sich und andere.'],
  },
};

/** Vehicles of the class material: the phrase that opens a question, and statements of their own. */
export const VEHICLES = {
  motorcycle: {
    phrase: 'mit dem Motorrad',
    yes: [
      'Schutzkleidung mit Protektoren tragen',
      'Vor der Kurve die Geschwindigkeit verringern',
      'Den Blick durch die Kurve in Fahrtrichtung richten',
      'Beim Bremsen beide Bremsen benutzen',
    ],
    no: [
      'In der Kurve kräftig bremsen',
      'Zwischen den Fahrzeugreihen hindurchfahren',
      'Auf den Helm verzichten, wenn die Strecke kurz ist',
      'Bei Nässe auf Fahrbahnmarkierungen stark beschleunigen',
    ],
  },
  moped: {
    phrase: 'mit dem Kleinkraftrad',
    yes: ['Einen geeigneten Schutzhelm tragen', 'Mit dem Übersehenwerden rechnen', 'Ausreichend Abstand zum Bordstein halten'],
    no: [
      'Auf Radwegen fahren, um schneller voranzukommen',
      'Sich an andere Fahrzeuge anhängen',
      'Neben einem anderen Kleinkraftrad fahren, um sich zu unterhalten',
    ],
  },
  mofa: {
    phrase: 'mit dem Mofa',
    yes: ['Einen geeigneten Schutzhelm tragen', 'Möglichst weit rechts fahren', 'Mit dem Übersehenwerden rechnen'],
    no: [
      'Nebeneinander fahren, um sich zu unterhalten',
      'Auf Gehwegen an der Ampel vorbeifahren',
      'Einen Mitfahrer auf dem Gepäckträger mitnehmen',
    ],
  },
  car: {
    phrase: 'mit dem Pkw',
    yes: [
      'Alle Mitfahrer auf die Gurtpflicht hinweisen',
      'Die Spiegel vor der Fahrt richtig einstellen',
      'Schwere Gegenstände im Kofferraum sichern',
    ],
    no: [
      'Gegenstände lose auf der Hutablage liegen lassen',
      'Die Kopfstützen ganz nach unten stellen',
      'Den Sitz während der Fahrt verstellen',
    ],
  },
  trailer: {
    phrase: 'mit einem Anhänger',
    yes: [
      'Die Beleuchtung des Anhängers vor der Fahrt prüfen',
      'Früher bremsen als ohne Anhänger',
      'Beim Überholen den größeren Platzbedarf beachten',
    ],
    no: [
      'Die Stützlast beliebig überschreiten',
      'Schlingerbewegungen durch Beschleunigen ausgleichen',
      'Den Anhänger ohne Sicherungsseil ankuppeln',
    ],
  },
  truck: {
    phrase: 'mit dem Lkw',
    yes: [
      'Den toten Winkel mit allen Spiegeln überwachen',
      'Die Ladung gegen Verrutschen sichern',
      'Beim Rechtsabbiegen auf Radfahrer neben dem Fahrzeug achten',
      'Die Lenk- und Ruhezeiten einhalten',
    ],
    no: [
      'Die Ladung nur bei langen Fahrten sichern',
      'Beim Rechtsabbiegen auf den Blick in die Spiegel verzichten',
      'Die Fahrerkarte zu Hause lassen',
      'Bei Gefälle im Leerlauf rollen',
    ],
  },
  commercial: {
    phrase: 'gewerblich',
    yes: [
      'Die Lenk- und Ruhezeiten einhalten',
      'Die Fahrerkarte ordnungsgemäß benutzen',
      'Vor Fahrtantritt eine Abfahrtskontrolle durchführen',
    ],
    no: [
      'Ruhezeiten nach Bedarf verkürzen',
      'Die Abfahrtskontrolle nur bei Regen durchführen',
      'Lenkzeiten auf zwei Fahrerkarten verteilen',
    ],
  },
  bus: {
    phrase: 'mit dem Kraftomnibus',
    yes: ['Erst anfahren, wenn alle Türen geschlossen sind', 'Rücksicht auf stehende Fahrgäste nehmen', 'Sanft bremsen und anfahren'],
    no: [
      'Während der Fahrt die Türen öffnen',
      'Stark beschleunigen, um den Fahrplan einzuhalten',
      'Fahrgäste im Gang stehen lassen, wenn Sitzplätze frei sind',
    ],
  },
  tractor: {
    phrase: 'mit der Zugmaschine',
    yes: ['Verschmutzungen der Fahrbahn sofort beseitigen', 'Anbaugeräte vor der Fahrt sichern', 'Auf ausreichende Vorderachslast achten'],
    no: ['Anbaugeräte frei schwingen lassen', 'Mitfahrer auf dem Kotflügel mitnehmen', 'Mit verschmutzter Beleuchtung fahren'],
  },
};

/**
 * Speeds shared by the three questions that ask for the normal braking distance, the reaction
 * distance, or both. Each entry is a multiple of ten, so `v / 10` is a whole number and the rules
 * of thumb give whole metres: 30 leads to 9 m of reaction distance and 120 to 36 m. Adding 55 here
 * would turn the braking distance into 30.25 m. Questions that need other speeds keep their own
 * lists.
 */
const kmh = [30, 40, 50, 60, 70, 80, 90, 100, 120];
/**
 * Writes a number the German way inside a question text, for example 3.5 as "3,5"; a whole number
 * such as 5 stays "5". `replace` with a string pattern changes only the first point, which is
 * enough because a number has at most one. The result is a string for display, so the entries of
 * `values` are calculated from the raw number and not from this output.
 */
const fmt = (n) => String(n).replace('.', ',');

/**
 * Number questions. `material` is "grund" or a list of vehicles; `make` gives the texts and values.
 * Single numbers have `kind` "input", two numbers "double_input".
 */
export const NUMBER_QUESTIONS = [
  {
    category: 2,
    material: 'grund',
    kind: 'input',
    // The speed is divided by ten before it is squared, as the explanation text spells out. At 50
    // km/h this gives 5 × 5 = 25 m, at 120 km/h 12 × 12 = 144 m. The question says "normal"
    // braking on purpose, because a later entry asks for emergency braking and expects half of
    // this value.
    make: (r) => {
      // The speed is drawn once and held in `v`, since the question text and the answer both need
      // it. A second draw for `values` could give a distance that belongs to another speed.
      const v = r.pick(kmh);
      return {
        question: `Sie fahren mit ${v} km/h. Wie lang ist nach der Faustformel der Bremsweg bei einer normalen Bremsung?`,
        suffix: 'm',
        values: [(v / 10) ** 2],
        explanation: 'Bremsweg: (Geschwindigkeit in km/h : 10) × (Geschwindigkeit in km/h : 10).',
      };
    },
  },
  {
    category: 2,
    material: 'grund',
    kind: 'input',
    // Grows in step with the speed, unlike the braking distance: 50 km/h gives 5 × 3 = 15 m and
    // 100 km/h gives 30 m, exactly double. At 30 km/h the result is 9 m, the same number as the
    // braking distance, so that speed alone doesn't tell the two formulas apart.
    make: (r) => {
      const v = r.pick(kmh);
      // Only the question text and `values` depend on the drawn speed. The explanation states the
      // formula in general terms and therefore fits every speed in `kmh` without being rebuilt.
      return {
        question: `Sie fahren mit ${v} km/h. Wie lang ist nach der Faustformel der Reaktionsweg?`,
        suffix: 'm',
        values: [(v / 10) * 3],
        explanation: 'Reaktionsweg: (Geschwindigkeit in km/h : 10) × 3.',
      };
    },
  },
  {
    category: 2,
    material: 'grund',
    kind: 'input',
    // Half the number on the speedometer, read as metres: 70 km/h gives 35 m, 100 km/h gives 50 m.
    // The explanation holds no drawn number, so it stays valid for each speed in the list.
    make: (r) => {
      // This question has its own list instead of `kmh` because its text places the driver outside
      // built-up areas, where 30 or 40 km/h would read oddly. The entries are even numbers, so
      // halving them leaves whole metres; 75 would expect 37.5.
      const v = r.pick([60, 70, 80, 90, 100]);
      return {
        question: `Sie fahren außerorts mit ${v} km/h. Welchen Abstand sollten Sie nach der Faustregel „halber Tacho“ mindestens halten?`,
        suffix: 'm',
        values: [v / 2],
        explanation: 'Der Abstand in Metern sollte mindestens die Hälfte der Geschwindigkeit in km/h betragen.',
      };
    },
  },
  {
    category: 2,
    material: 'grund',
    kind: 'input',
    // Nothing is calculated here: the distance comes from a table that ties each kind of road to
    // its number, so one entry yields three different questions. The explanation gives the general
    // reason and names no road, which lets it serve all three.
    make: (r) => {
      // Place and distance are drawn as a pair. Picking them separately could combine "innerorts"
      // with 200 and mark a wrong answer as right.
      const [place, m] = r.pick([
        ['innerorts', 50],
        ['außerorts', 100],
        ['auf der Autobahn', 200],
      ]);
      // The place is dropped into the middle of the sentence, between "stellen Sie" and "das
      // Warndreieck". A new place must therefore be a lower-case phrase that fits there, as "auf
      // der Autobahn" does.
      return {
        question: `Wie weit hinter einem liegen gebliebenen Fahrzeug stellen Sie ${place} das Warndreieck mindestens auf?`,
        suffix: 'm',
        values: [m],
        explanation: 'Je schneller der Verkehr fließt, desto früher muss er gewarnt werden.',
      };
    },
  },
  {
    category: 2,
    material: 'grund',
    kind: 'double_input',
    // Combines the two single questions above, with one speed for both numbers. The order of
    // `values` has to follow the labels, reaction distance first and braking distance second: 80
    // km/h gives `[24, 64]`. `prefix` names the first number, while `midfix` carries the unit of
    // the first and the label of the second, so swapping the values without the texts would put
    // each number under the wrong label.
    make: (r) => {
      // With 30 km/h both answers are 9 m, the one speed in `kmh` where reaction and braking
      // distance agree. Above it the braking distance is the larger one, such as 12 m against 16 m
      // at 40 km/h.
      const v = r.pick(kmh);
      return {
        question: `Sie fahren mit ${v} km/h. Wie lang sind nach den Faustformeln der Reaktionsweg und der Bremsweg?`,
        prefix: 'Reaktionsweg:',
        midfix: 'm, Bremsweg:',
        suffix: 'm',
        values: [(v / 10) * 3, (v / 10) ** 2],
        explanation: 'Reaktionsweg: (v : 10) × 3; Bremsweg: (v : 10) × (v : 10).',
      };
    },
  },
  {
    category: 2,
    material: 'grund',
    kind: 'double_input',
    // The second answer is the total stopping distance and not the braking distance, which is the
    // difference from the question before. For 50 km/h the reaction distance is 15 m, the braking
    // distance 25 m, and the expected pair is `[15, 40]`. The braking part follows the rule for
    // normal braking, without the halving used for an emergency stop.
    make: (r) => {
      // A shorter list than `kmh`, again with multiples of ten only, so that both numbers stay
      // whole. The totals run from 28 m at 40 km/h to 130 m at 100 km/h.
      const v = r.pick([40, 50, 60, 80, 100]);
      // The reaction distance is kept in a variable because it is needed twice, as the first
      // answer and as a part of the sum. This way the two numbers can't drift apart if the formula
      // is edited.
      const a = (v / 10) * 3;
      return {
        question: `Sie fahren mit ${v} km/h und sehen ein Hindernis. Wie lang sind nach den Faustformeln der Reaktionsweg und der Anhalteweg?`,
        prefix: 'Reaktionsweg:',
        midfix: 'm, Anhalteweg:',
        suffix: 'm',
        values: [a, a + (v / 10) ** 2],
        explanation: 'Der Anhalteweg ist die Summe aus Reaktionsweg und Bremsweg.',
      };
    },
  },
  {
    category: 6,
    material: 'grund',
    kind: 'input',
    // Takes no argument, since nothing in this question varies: each call returns the same texts
    // and the same number. The age of 12 belongs to the question, and the expected number is the
    // height in centimetres, read as "Bis 150 cm". An answer in metres would need another `suffix`
    // as well as another value.
    make: () => ({
      question: 'Bis zu welcher Körpergröße müssen Kinder unter 12 Jahren in einem Kinderrückhaltesystem gesichert werden?',
      prefix: 'Bis',
      suffix: 'cm',
      values: [150],
      explanation: 'Kleine Kinder sind im Gurt allein nicht ausreichend geschützt.',
    }),
  },
  {
    category: 6,
    material: 'grund',
    kind: 'input',
    // The answer is counted in months, as `suffix` shows, so three years appear as 36. The 24
    // months in the explanation are the interval for later inspections and not part of the
    // expected answer.
    make: () => ({
      question: 'Nach wie vielen Monaten muss ein neu zugelassener Pkw zum ersten Mal zur Hauptuntersuchung?',
      prefix: 'Nach',
      suffix: 'Monaten',
      values: [36],
      explanation: 'Danach folgt die Hauptuntersuchung alle 24 Monate.',
    }),
  },
  {
    category: 7,
    material: 'grund',
    kind: 'input',
    // The value is a plain number with a decimal point, because `fmt` is applied only to numbers
    // inside a question text. Writing "1,6" as a string would make this the only entry whose
    // `values` aren't numbers.
    make: () => ({
      question: 'Wie tief muss das Profil der Reifen eines Pkw mindestens sein?',
      suffix: 'mm',
      values: [1.6],
      explanation: 'Empfohlen werden deutlich mehr, besonders bei Nässe und im Winter.',
    }),
  },
  {
    category: 7,
    material: 'grund',
    kind: 'double_input',
    // Builds the four-digit code from a week and a two-digit year, then asks for both parts. Week
    // 7 and year 21 show as "0721", and the expected values are `[7, 21]`. The century is already
    // printed at the end of `midfix`, so the learner sees "Jahr 20" and adds only the last two
    // digits; a full year such as 2021 in `values` would not fit that text.
    make: (r) => {
      // The added 1 makes the count start at week 1, as calendar weeks do: a draw of 0 becomes
      // week 1 and a draw of 51 becomes week 52.
      const w = 1 + r.int(52);
      // Holds only the last two digits of the year. A draw of 0 gives 18 and a draw of 7 gives 25,
      // so no padding is needed here, unlike for the week.
      const y = 18 + r.int(8);
      // A week below 10 needs its leading zero, otherwise week 7 of year 21 would read "721" and
      // the code could no longer be split into two pairs of digits. The padded string is for the
      // question text only, while `values` keeps the number `w`, here 7.
      const ww = String(w).padStart(2, '0');
      return {
        question: `Ein Reifen trägt die Herstellungsangabe „${ww}${y}“. In welcher Kalenderwoche und in welchem Jahr wurde er hergestellt?`,
        prefix: 'Woche',
        midfix: ', Jahr 20',
        suffix: '',
        values: [w, y],
        explanation: 'Die ersten beiden Ziffern nennen die Kalenderwoche, die letzten beiden das Jahr.',
      };
    },
  },
  {
    category: 8,
    material: 'grund',
    kind: 'input',
    // The limit is stored as the number 0.5, while the 0,0 in the explanation is text written with
    // a German decimal comma. That second figure applies to new drivers in their probation period
    // and is not the answer asked for.
    make: () => ({
      question: 'Ab welcher Blutalkoholkonzentration handeln Sie ordnungswidrig, auch ohne Ausfallerscheinungen?',
      prefix: 'Ab',
      suffix: 'Promille',
      values: [0.5],
      explanation: 'Für Fahranfänger in der Probezeit gilt 0,0 Promille.',
    }),
  },
  {
    category: 1,
    material: 'grund',
    kind: 'input',
    // The name of the rule in the question already contains the number, so the text and `values`
    // have to be changed together.
    make: () => ({
      question: 'Wie viele Sekunden Abstand zum vorausfahrenden Fahrzeug empfiehlt die Zwei-Sekunden-Regel mindestens?',
      suffix: 'Sekunden',
      values: [2],
      explanation: 'Zählen Sie ab dem Moment, in dem das vordere Fahrzeug eine Markierung passiert.',
    }),
  },
  {
    category: 6,
    material: ['truck', 'bus', 'commercial'],
    kind: 'double_input',
    // One time is split over two fields: four and a half hours become 4 hours and 30 minutes, so
    // `values` must not hold 4.5. The 45 minutes in the question are the length of the break, and
    // the 15 and 30 minutes in the explanation are its parts; the 30 there has nothing to do with
    // the 30 in `values`. The wording names no vehicle because the entry serves three kinds of
    // material.
    make: () => ({
      question: 'Nach welcher Lenkzeit müssen Sie spätestens eine Fahrtunterbrechung von mindestens 45 Minuten einlegen?',
      prefix: 'Nach',
      midfix: 'Stunden und',
      suffix: 'Minuten',
      values: [4, 30],
      explanation: 'Die Unterbrechung darf in zwei Abschnitte von 15 und 30 Minuten geteilt werden.',
    }),
  },
  {
    category: 6,
    material: ['truck', 'bus', 'commercial'],
    kind: 'input',
    // Turns one entry into two questions, the normal daily limit and the extended one. The
    // explanation speaks about recording the times and gives no hours, so it doesn't contradict
    // either variant.
    make: (r) => {
      // The condition and its limit have to stay together: 9 hours belong to the normal case and
      // 10 hours to the exception on two days a week. Drawn apart, the exception could be paired
      // with the lower limit.
      const [text, h] = r.pick([
        ['im Regelfall', 9],
        ['höchstens zweimal in der Woche', 10],
      ]);
      // The condition stands between "Lenkzeit" and "höchstens dauern", so a further variant has
      // to be a phrase that can be read in that position.
      return {
        question: `Wie lange darf die tägliche Lenkzeit ${text} höchstens dauern?`,
        suffix: 'Stunden',
        values: [h],
        explanation: 'Lenkzeiten werden mit dem Fahrtenschreiber aufgezeichnet.',
      };
    },
  },
  {
    category: 6,
    material: ['truck', 'tractor'],
    kind: 'input',
    // The answer is the difference of two separate draws, for example 12 t − 3.5 t = 8.5 t. The
    // question says "Ihr Fahrzeug" and not "Lkw" because the entry is used for trucks and tractors
    // alike. Only the empty mass passes through `fmt`, as the total masses are whole numbers.
    make: (r) => {
      // The fractions are all halves, which binary floating point stores exactly, so the
      // subtraction gives 8.5 and no rounding remainder. A value such as 7.3 would lose that
      // property and could leave a long tail of digits in the answer.
      const e = r.pick([3.5, 5, 6.5, 7.5, 8]);
      // The smallest total mass, 12, is above the largest empty mass, 8. Any combination therefore
      // leaves a positive load, from 4 t up to 22.5 t, and no check is needed. A total mass of 7.5
      // t would break this.
      const z = r.pick([12, 16, 18, 26]);
      return {
        question: `Ihr Fahrzeug hat eine Leermasse von ${fmt(e)} t und eine zulässige Gesamtmasse von ${z} t. Wie viel Ladung dürfen Sie höchstens zuladen?`,
        suffix: 't',
        values: [z - e],
        explanation: 'Zuladung = zulässige Gesamtmasse − Leermasse.',
      };
    },
  },
  {
    category: 6,
    material: ['truck'],
    kind: 'input',
    // The height includes the load, as the question says, so the number is a limit for the whole
    // and not for the vehicle body. It is given in metres to match `suffix`.
    make: () => ({
      question: 'Wie hoch darf ein Fahrzeug einschließlich Ladung höchstens sein?',
      suffix: 'm',
      values: [4],
      explanation: 'Achten Sie besonders auf Brücken und Unterführungen.',
    }),
  },
  {
    category: 6,
    material: ['bus'],
    kind: 'input',
    // Seats and standing places are drawn independently and added, so 45 and 30 give 75
    // passengers. The text can name the bus directly because `material` lists nothing else. Both
    // numbers are printed in the question, and the sum can be checked from the text alone.
    make: (r) => {
      // Together with the standing places this gives twelve questions with totals from 55 to 90.
      // Some totals occur more than once, such as 65 from 35 + 30 and from 45 + 20, so the answer
      // doesn't identify the question.
      const s = r.pick([35, 40, 45, 50]);
      const st = r.pick([20, 30, 40]);
      return {
        question: `Ihr Kraftomnibus ist für ${s} Sitzplätze und ${st} Stehplätze zugelassen. Wie viele Fahrgäste dürfen Sie höchstens befördern?`,
        suffix: 'Fahrgäste',
        values: [s + st],
        explanation: 'Die zulässige Zahl steht in der Zulassungsbescheinigung.',
      };
    },
  },
  {
    category: 2,
    material: ['motorcycle', 'moped', 'car'],
    kind: 'input',
    // Takes the rule for normal braking and halves the result. `**` binds tighter than `/`, so the
    // square comes first: 60 km/h gives 6 × 6 / 2 = 18 m. Halving before squaring would give 9 m
    // instead. The text mentions no vehicle, since motorcycle, moped and car share it.
    make: (r) => {
      // With 50 km/h the answer is 12.5 m, the one speed in this list whose result isn't whole.
      // Whatever compares the answers has to accept a decimal here; 60, 80 and 100 give 18, 32 and
      // 50.
      const v = r.pick([50, 60, 80, 100]);
      return {
        question: `Sie fahren mit ${v} km/h und müssen eine Gefahrbremsung machen. Wie lang ist der Bremsweg nach der Faustformel?`,
        suffix: 'm',
        values: [(v / 10) ** 2 / 2],
        explanation: 'Bei einer Gefahrbremsung halbiert sich der Bremsweg der normalen Bremsung etwa.',
      };
    },
  },
  {
    category: 6,
    material: ['mofa', 'moped'],
    kind: 'input',
    // The function isn't told which vehicle the question is for, so learners with moped material
    // get the same text about the Mofa.
    make: () => ({
      question: 'Wie schnell darf ein Mofa bauartbedingt höchstens fahren?',
      suffix: 'km/h',
      values: [25],
      explanation: 'Schnellere Fahrzeuge brauchen eine andere Fahrerlaubnis.',
    }),
  },
  {
    category: 6,
    material: ['tractor'],
    kind: 'input',
    // Covers two licence classes with one text. The explanation points to the vehicle papers and
    // names no class, so it suits both.
    make: (r) => {
      // Class and speed are one pair, 40 km/h for L and 60 km/h for T. A further class needs its
      // own speed in the same row.
      const [cls, v] = r.pick([
        ['L', 40],
        ['T', 60],
      ]);
      return {
        question: `Wie schnell darf eine Zugmaschine der Klasse ${cls} bauartbedingt höchstens fahren?`,
        suffix: 'km/h',
        values: [v],
        explanation: 'Die bauartbedingte Höchstgeschwindigkeit steht in den Fahrzeugpapieren.',
      };
    },
  },
  {
    category: 6,
    material: ['trailer', 'car'],
    kind: 'input',
    // Same calculation as for the truck, but in kilograms and with whole numbers, so the masses
    // are printed without `fmt`. An example is 2000 kg − 1400 kg = 600 kg. The explanation adds
    // that driver and passengers count towards this figure, so it isn't the mass of the luggage
    // alone.
    make: (r) => {
      // The lowest total mass, 1800, lies above the highest empty mass, 1500, so each of the nine
      // combinations leaves between 300 and 900 kg. New entries in either list have to keep that
      // gap, or the answer could become zero or negative.
      const m = r.pick([1800, 2000, 2200]);
      const e = r.pick([1300, 1400, 1500]);
      return {
        question: `Ihr Pkw hat eine zulässige Gesamtmasse von ${m} kg und eine Leermasse von ${e} kg. Wie viel dürfen Sie höchstens zuladen?`,
        suffix: 'kg',
        values: [m - e],
        explanation: 'Zuladung = zulässige Gesamtmasse − Leermasse; Fahrer und Mitfahrer zählen mit.',
      };
    },
  },
];
