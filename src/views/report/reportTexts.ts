/*
 * Supplies the wording of the no-login report in English and Spanish, and turns English text, days
 * and clock times into the language asked for. Screens read a whole table by key; text that
 * arrives already written in English is traced back to its key through its wording, and the same
 * key is then read in the other table. In most of the functions English returns early with its
 * input untouched, so the parsing and formatting below mainly serve Spanish. The only state is a
 * lookup map, filled on the first non-English lookup and kept from then on, so the functions can
 * be called in any order.
 */
import { standardErrorMessage, standardErrorTitle } from "../../app/InfoView";
import { cancelSubmissionMessage, cancelSubmissionTitle } from "../../controllers/cancelSubmission";
import { reportMayBeReceived, reportMayBeReceivedTitle } from "../../controllers/ReportInjuryController";
import type { ReportLang } from "../../stores/ReportLanguageStore";
import { reportTypeExplanation, severityExplanation, specialtyExplanation } from "../select/explanations";
import type { PickLanguage, PickRow, PickScreenConfig } from "../select/PickOneView";

/**
 * Passed on as a type only, so importers can take the language type together with the functions
 * that need it, at no cost at run time.
 */
export type { ReportLang };

/**
 * Every text of the no-login report in English, exactly as the screens have always shown it.
 * Texts that wrap a value (a name, a time) are split around it. Dialog texts that controllers
 * write in English are found here by their English wording (see `sayInReport`).
 */
export const en = {
  language: "Language",
  reportTitle: "Report an Injury",
  back: "Back",
  logIn: "Log In",
  cancel: "Cancel",
  continue: "Continue",
  usernameGroup: "Email Address or Ornavo Username",
  usernamePlaceholder: "email or username",
  disclaimerText:
    "Once your request has been submitted, a Brackwin representative will call you to complete the injury report. If you have an Ornavo username and password and want to file a full request and receive a claim number right away, please",
  disclaimerLink: "Log In",
  usernameBlank: "Email Address or Ornavo Username should not be blank",

  contactGroup: "Your Contact Information",
  yourFirstName: "Your First Name ",
  yourLastName: "Your Last Name ",
  yourPhone: "Your Phone Number ",
  workerGroup: "Injured Worker Information",
  workerFirstName: "First Name ",
  workerLastName: "Last Name ",
  ssn: "SSN",
  workerPhone: "Phone Number",
  detailsGroup: "Injury Details",
  datePrompt: "Date of Injury ",
  dateCaption: "Date of Injury",
  today: "Today",
  shareCopy: "Share a copy",
  reportTypeCaption: "Report Type",
  reportTypePrompt: "Medical Treatment",
  incidentOnly: "Incident Only",
  medicalTreatment: "Medical Treatment",
  statePrompt: "State",
  severityPrompt: "Severity Level",
  treatmentPrompt: "Treatment Type",
  providerGroup: "Physician/Facility",
  providerPrompt: "Select Provider",
  providerCaption: "Provider",
  notesGroup: "Additonal Notes",
  moreDetails: "Enter More Details",
  reportInjury: "Report Injury",

  formIncomplete: "Form Incomplete",
  fixItems: "Please fix the following items:",
  enterYourFirstName: "Enter Your First Name",
  enterYourLastName: "Enter Your Last Name",
  firstNameTooLong: "First Name must not be longer than 25 characters",
  lastNameTooLong: "Last Name must not be longer than 25 characters",
  firstNameLetters: "First Name should contain only letters, ', and -",
  lastNameLetters: "Last Name should contain only letters, ', and -",
  enterYourPhone: "Enter Your Phone",
  enterWorkerFirstName: "Enter the Injured Worker's First Name",
  enterWorkerLastName: "Enter the Injured Worker's Last Name",
  enterWorkerPhone: "Enter the Injured Worker's Phone",
  ssnLength: "SSN must be 9 digits long",
  ssnDigits: "SSN can only contain numbers",
  ssnInvalid: "Invalid SSN",
  selectDate: "Select Date of Injury",
  cancelTitle: cancelSubmissionTitle,
  cancelMessage: cancelSubmissionMessage,
  errorTitle: standardErrorTitle,
  errorMessage: standardErrorMessage,
  mayBeReceivedTitle: reportMayBeReceivedTitle,
  mayBeReceived: reportMayBeReceived,
  ok: "OK",
  loading: "Loading...",
  exiting: "Exiting...",

  callbackTitle: "Callback Time",
  exit: "Exit",
  submittedBefore: "The incident/injury for ",
  submittedAfter: " has been submitted successfully.",
  callbackText:
    "A Brackwin representative will contact you shortly to assist in completing this submission. If you would like to schedule the time of the return call, please submit the form below.",
  timezone: "Timezone",
  day: "Day",
  timeOfDay: "Time of Day",
  scheduleCall: "Schedule Call",
  completeForm: "Please complete the form before scheduling a call",
  scheduledTitle: "Callback Time Scheduled",
  scheduledBefore:
    "Your scheduling request has been submitted and you should receive a call at approximately ",
  scheduledOn: " on ",
  scheduledAfter: ".",

  filter: "Filter",
  nothingMatches: "Nothing matches",
  nothingToChoose: "Nothing to choose from.",
  reportTypeTitle: "Select Report Type",
  save: "Save",
  stateTitle: "Jurisdiction State",
  reportTypeHelp1: reportTypeExplanation[0]!,
  reportTypeHelp2: reportTypeExplanation[1]!,
  reportTypeHelp3: reportTypeExplanation[2]!,
  severityHelp1: severityExplanation[0]!,
  severityHelp2: severityExplanation[1]!,
  severityHelp3: severityExplanation[2]!,

  providerSearchTitle: "Search PPO Providers",
  network: "Network",
  location: "Location",
  maxDistance: "Max Distance",
  zipCode: "Zip Code",
  searchFilters: "Search Filters",
  specialties: "Specialties",
  providerName: "Provider/Facility Name",
  search: "Search",
  manualEntry: "Manual Entry",
  noProvider: "No Provider",
  nearMe: "Near Me",
  within: "Within ",
  miles: " miles",
  milesAway: " miles away",
  selectNetwork: "Select Network",
  selectSearchType: "Select Search Type",
  selectDistance: "Select Distance",
  recommendedSpecialties: "Recommended Specialties",
  allSpecialties: "All Specialties",
  specialtyHelp1: specialtyExplanation[0]!,
  specialtyHelp2: specialtyExplanation[1]!,
  networkMissing: "select a network",
  zipMissing: "Please enter a Zip Code",
  resultsTitle: "PPO Lookup Results",
  providers: "Providers",
  noProviders: "No providers found.",
  enterProvider: "Enter Provider",
  providerKind: "Provider kind",
  physician: "Physician",
  facility: "Facility",
  physicianFirst: "Physician First",
  physicianLast: "Physician Last",
  address: "Address",
  city: "City",
  zip: "Zip",
  phone: "Phone",
  switchToPhysician: "Switch to Physician",
  switchToPhysicianText: "Switching to a Physician will remove your Facility information \u2013 proceed?",
  switchToFacility: "Switch to Facility",
  switchToFacilityText: "Switching to a Facility will remove your Physician information \u2013 proceed?",
};

/**
 * The keys are taken from `en`, which makes the English table the master list: a key added there
 * stops `es` from type-checking until it has a translation, and a key that exists only in `es` is
 * refused. Values are plain strings, so a translation may differ freely in wording but cannot be
 * left undefined.
 */
export type ReportTexts = { readonly [K in keyof typeof en]: string };

/**
 * The report in Spanish: plain workplace Spanish as it is spoken in Latin America and the US,
 * addressing the reader as "usted".
 */
export const es: ReportTexts = {
  language: "Idioma",
  reportTitle: "Reportar una lesión",
  back: "Atrás",
  logIn: "Iniciar sesión",
  cancel: "Cancelar",
  continue: "Continuar",
  usernameGroup: "Correo electrónico o usuario de Ornavo",
  usernamePlaceholder: "correo o usuario",
  disclaimerText:
    "Después de enviar su reporte, un representante de Brackwin le llamará para completarlo. Si tiene usuario y contraseña de Ornavo y quiere presentar la solicitud completa y recibir un número de reclamo de inmediato, por favor",
  disclaimerLink: "inicie sesión",
  usernameBlank: "Escriba su correo electrónico o su usuario de Ornavo.",

  contactGroup: "Sus datos de contacto",
  yourFirstName: "Su nombre",
  yourLastName: "Su apellido",
  yourPhone: "Su número de teléfono",
  workerGroup: "Datos del trabajador lesionado",
  workerFirstName: "Nombre",
  workerLastName: "Apellido",
  ssn: "Número de Seguro Social",
  workerPhone: "Número de teléfono",
  detailsGroup: "Detalles de la lesión",
  datePrompt: "Fecha de la lesión",
  dateCaption: "Fecha de la lesión",
  today: "Hoy",
  shareCopy: "Compartir una copia",
  reportTypeCaption: "Tipo de reporte",
  reportTypePrompt: "Tratamiento médico",
  incidentOnly: "Solo incidente",
  medicalTreatment: "Tratamiento médico",
  statePrompt: "Estado",
  severityPrompt: "Gravedad",
  treatmentPrompt: "Tipo de tratamiento",
  providerGroup: "Médico o clínica",
  providerPrompt: "Elegir médico o clínica",
  providerCaption: "Médico o clínica",
  notesGroup: "Notas adicionales",
  moreDetails: "Agregar más detalles",
  reportInjury: "Enviar reporte",

  formIncomplete: "Faltan datos",
  fixItems: "Por favor corrija lo siguiente:",
  enterYourFirstName: "Escriba su nombre",
  enterYourLastName: "Escriba su apellido",
  firstNameTooLong: "El nombre no puede tener más de 25 letras",
  lastNameTooLong: "El apellido no puede tener más de 25 letras",
  // The portal takes names in plain letters only: the reader must know that é and ñ are refused.
  firstNameLetters: "Escriba el nombre solo con letras, espacios, ' y -",
  lastNameLetters: "Escriba el apellido solo con letras, espacios, ' y -",
  enterYourPhone: "Escriba su teléfono",
  enterWorkerFirstName: "Escriba el nombre del trabajador lesionado",
  enterWorkerLastName: "Escriba el apellido del trabajador lesionado",
  enterWorkerPhone: "Escriba el teléfono del trabajador lesionado",
  ssnLength: "El número de Seguro Social debe tener 9 dígitos",
  ssnDigits: "El número de Seguro Social lleva solo números",
  ssnInvalid: "El número de Seguro Social no es válido",
  selectDate: "Elija la fecha de la lesión",
  cancelTitle: "¿Cancelar el reporte?",
  cancelMessage:
    "¿Seguro que quiere cancelar este reporte? Se borrarán los datos que escribió y no podrá seguir con este reporte.",
  errorTitle: "Ocurrió un error",
  errorMessage: "Lo sentimos, ocurrió un error y no tenemos más información. Por favor intente otra vez.",
  mayBeReceivedTitle: "Es posible que su reporte se haya recibido",
  mayBeReceived:
    "Se perdió la conexión antes de la respuesta, así que es posible que su reporte sí se haya recibido. " +
    "Si lo envía otra vez, podría quedar registrado dos veces.\nAceptar lo envía otra vez; Cancelar lo deja aquí sin enviar.",
  ok: "Aceptar",
  loading: "Cargando...",
  exiting: "Saliendo...",

  callbackTitle: "Hora de la llamada",
  exit: "Salir",
  submittedBefore: "El reporte de la lesión de ",
  submittedAfter: " se envió correctamente.",
  callbackText:
    "Un representante de Brackwin le llamará pronto para ayudarle a completar este reporte. Si quiere elegir a qué hora le llamamos, llene el formulario de abajo.",
  timezone: "Zona horaria",
  day: "Día",
  timeOfDay: "Horario",
  scheduleCall: "Programar llamada",
  completeForm: "Elija la zona horaria, el día y el horario antes de programar la llamada.",
  scheduledTitle: "Llamada programada",
  scheduledBefore: "Recibimos su solicitud. Le llamaremos aproximadamente en el horario de ",
  scheduledOn: ", el ",
  scheduledAfter: ".",

  filter: "Buscar",
  nothingMatches: "No hay resultados para",
  nothingToChoose: "No hay opciones.",
  reportTypeTitle: "Tipo de reporte",
  save: "Guardar",
  stateTitle: "Estado de la jurisdicción",
  reportTypeHelp1:
    "Solo incidente: elija esta opción si la lesión solo necesitó primeros auxilios en el lugar de trabajo y no se espera ninguna factura médica, pero hay que dejar constancia de lo que pasó.",
  reportTypeHelp2:
    "Tratamiento médico: elija esta opción si el trabajador ya fue o va a ir con un médico fuera del trabajo, así que llegará por lo menos una factura médica.",
  reportTypeHelp3:
    "¿No está seguro? Elija lo que le parezca mejor. Se puede cambiar después: un incidente se puede convertir en una autorización de tratamiento.",
  severityHelp1:
    "Minor (leve): la lesión necesita primeros auxilios o una sola consulta, y el trabajador falta como máximo el resto del día; por ejemplo, una cortada pequeña, un moretón o una torcedura leve.",
  severityHelp2:
    "Moderate (moderada): la lesión necesita varias consultas o el trabajador no puede hacer su trabajo normal por unos días; por ejemplo, una cortada que necesita puntadas, una torcedura que necesita soporte o una fractura menor.",
  severityHelp3:
    "Severe (grave): la lesión necesita atención de emergencia, cirugía o quedarse en el hospital, o el trabajador falta semanas; por ejemplo, un hueso roto, una quemadura grave o un golpe en la cabeza.",

  providerSearchTitle: "Buscar médico o clínica",
  network: "Red",
  location: "Ubicación",
  maxDistance: "Distancia máxima",
  zipCode: "Código postal",
  searchFilters: "Filtros de búsqueda",
  specialties: "Especialidades",
  providerName: "Nombre del médico o clínica",
  search: "Buscar",
  manualEntry: "Escribir a mano",
  noProvider: "Sin médico",
  nearMe: "Cerca de mí",
  within: "A menos de ",
  miles: " millas",
  milesAway: " millas de distancia",
  selectNetwork: "Elegir red",
  selectSearchType: "Tipo de búsqueda",
  selectDistance: "Elegir distancia",
  recommendedSpecialties: "Especialidades recomendadas",
  allSpecialties: "Todas las especialidades",
  specialtyHelp1:
    "Especialidades recomendadas busca solo medicina familiar, medicina general, clínicas de atención primaria, hospitales generales, centros de urgencias y medicina del trabajo: los que normalmente atienden primero una lesión de trabajo.",
  specialtyHelp2: "Todas las especialidades busca en todas las especialidades que tiene la red.",
  networkMissing: "elija una red",
  zipMissing: "Escriba el código postal",
  resultsTitle: "Resultados",
  providers: "Médicos y clínicas",
  noProviders: "No se encontró ningún médico ni clínica.",
  enterProvider: "Escribir médico o clínica",
  providerKind: "Médico o clínica",
  physician: "Médico",
  facility: "Clínica",
  physicianFirst: "Nombre del médico",
  physicianLast: "Apellido del médico",
  address: "Dirección",
  city: "Ciudad",
  zip: "Código postal",
  phone: "Teléfono",
  switchToPhysician: "¿Cambiar a médico?",
  switchToPhysicianText: "Si cambia a médico, se borrarán los datos de la clínica. ¿Quiere continuar?",
  switchToFacility: "¿Cambiar a clínica?",
  switchToFacilityText: "Si cambia a clínica, se borrarán los datos del médico. ¿Quiere continuar?",
};

/**
 * The property names double as the language codes, so the constants `en` and `es` cannot be
 * renamed without spelling the keys out here. A language added to `ReportLang` fails to compile
 * here and at `locales` until both have an entry for it.
 */
const tables: Record<ReportLang, ReportTexts> = { en, es };

/**
 * Hands out the shared table itself rather than a copy, so calling it on every render costs only a
 * property read, and two calls for one language give the same object.
 */
export function reportTexts(lang: ReportLang): ReportTexts {
  return tables[lang];
}

/** The keys of the English texts, by their wording, for texts that controllers write in English. */
let byEnglish: Map<string, keyof ReportTexts> | null = null;

/**
 * An English text of the report in the report's language: a known text whole, or else line by
 * line (the "Form Incomplete" dialog lists its items one a line). What the table does not hold
 * stays as it is.
 */
export function sayInReport(lang: ReportLang, english: string): string {
  // English leaves before the map is touched, so a session that stays in English never builds it.
  if (lang === "en") return english;
  // Filled once and never cleared. That holds because the map is derived only from `en`, which is
  // not changed after the module loads; wording altered at run time would not be found.
  if (!byEnglish) {
    // The first key of a wording wins, so that a lookup does not hang on the table's order below.
    byEnglish = new Map();
    // `Object.keys` walks `en` in the order it is written, and that decides between keys that
    // share a wording. "Log In" belongs to both `logIn` and `disclaimerLink`; `logIn` comes first,
    // so the lookup gives "Iniciar sesión" and not "inicie sesión". Moving such keys around in
    // `en` can therefore change a translation.
    for (const k of Object.keys(en) as (keyof ReportTexts)[])
      if (!byEnglish.has(en[k])) byEnglish.set(en[k], k);
  }
  // The match is exact, down to case, punctuation and trailing spaces: "Date of Injury " and "Date
  // of Injury" are two entries. The whole text is tried before any splitting, so that an entry
  // with a line break inside its own wording is found as one text instead of being cut into lines
  // that match nothing.
  const whole = byEnglish.get(english);
  // The map's values are key names, which are never empty strings, so a plain truth test is enough
  // to tell a hit from a miss.
  if (whole) return tables[lang][whole];
  // Text of a single line has just been looked up whole; splitting it would only repeat the same
  // failed lookup.
  if (!english.includes("\n")) return english;
  // Each line is translated by itself and put back in its place, so the number and order of lines
  // stay the same. "Enter Your First Name\nSSN must be 9 digits long" becomes "Escriba su
  // nombre\nEl número de Seguro Social debe tener 9 dígitos". A line without an entry stays in
  // English among translated ones.
  return english
    .split("\n")
    .map((line) => {
      // The assertion is needed because TypeScript drops the null check on a module variable
      // inside a callback. The map was filled above and nothing sets it back to null.
      const key = byEnglish!.get(line);
      return key ? tables[lang][key] : line;
    })
    .join("\n");
}

/** Intl's locale for each language: Latin-American Spanish writes times with "a.m." and "p.m.". */
const locales: Record<ReportLang, string> = { en: "en-US", es: "es-419" };

/** A day the service writes MM/DD/YY or MM/DD/YYYY, as a local date; null for anything else. */
function slashDay(text: string): Date | null {
  // The pattern is anchored at both ends, so a date with other words around it is refused; only
  // outer spaces are forgiven. "1/4/27" and "01/04/2027" both pass, while "2027-01-04" and a
  // three-digit year do not.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})$/.exec(text.trim());
  if (!m) return null;
  // Two-digit years are placed in the 2000s, so "27" gives 2027 and "99" gives 2099. The century
  // has to be added here because the `Date` constructor reads the years 0 to 99 as 1900 to 1999.
  const year = m[3]!.length === 2 ? 2000 + Number(m[3]) : Number(m[3]);
  // Built from its parts as local midnight, with the month counted from zero. The formatter in
  // `slotDayLabel` also works in local time, so the day cannot slip to its neighbour through a
  // time zone conversion.
  const d = new Date(year, Number(m[1]) - 1, Number(m[2]));
  // `Date` rolls impossible days over instead of failing, so the parts are compared with what was
  // asked for. "02/30/27" turns into March 2, whose month index 2 is not the expected 1, and the
  // result is null. Month 13 and day 0 are caught in the same way.
  return d.getMonth() === Number(m[1]) - 1 && d.getDate() === Number(m[2]) ? d : null;
}

/**
 * How a return-call day reads: in English the service's own description; in another language
 * the day the service sends back (`selectedDate`) written out by Intl, or the description when
 * that day is not one the app can read.
 */
export function slotDayLabel(lang: ReportLang, selectedDate: string, description: string): string {
  if (lang === "en") return description;
  // Only `selectedDate` is parsed. The description is treated as free text, used as it stands when
  // parsing fails, so the entry keeps a readable label even if that label is in English.
  const day = slashDay(selectedDate);
  if (!day) return description;
  // The year is left out of the label: "01/04/27" reads in Spanish as "lunes, 4 de enero". Word
  // order and the joining words come from the locale, not from the order of the options.
  return new Intl.DateTimeFormat(locales[lang], { weekday: "long", month: "long", day: "numeric" }).format(
    day,
  );
}

/**
 * Accepts "8:00 AM", "8:00am" and "8:00 a.m." alike. The last optional dot belongs to the match so
 * that the dot of "a.m." is not left behind after the newly written time. The `g` flag makes
 * `replace` reach every time in the text, and `replace` starts from the beginning on each call;
 * `test` or `exec` on this shared pattern would carry a position over from one call to the next.
 */
const clockTime = /(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?/g;

/**
 * How a return-call time of day reads: in English the service's own description; in another
 * language each clock time in it ("8:00 AM - 10:00 AM") written by Intl, the rest kept.
 */
export function slotTimeLabel(lang: ReportLang, description: string): string {
  if (lang === "en") return description;
  // One formatter serves every time in the description. It has no time zone set, so it prints in
  // local time, which fits the local `Date` built in the callback; the clock time is reworded,
  // never converted to another zone.
  const format = new Intl.DateTimeFormat(locales[lang], { hour: "numeric", minute: "2-digit" });
  // Runs once for each clock time, so "8:00 AM - 10:00 AM" is handled as two matches and the " - "
  // between them is carried over untouched. A description with no clock time comes back unchanged.
  return description.replace(clockTime, (whole, h: string, min: string, half: string) => {
    const hour = Number(h);
    const minute = Number(min);
    // The pattern checks only the number of digits, so "13:00 PM" or "8:75 AM" gets this far. Such
    // a time is put back as written, because `Date` would roll it over into a different, plausible
    // one.
    if (hour < 1 || hour > 12 || minute > 59) return whole;
    // Only the first letter of the half-day mark is captured, which is enough to tell the two
    // halves apart in either case and with or without dots.
    const pm = half.toLowerCase() === "p";
    // The remainder turns 12 into 0 before the afternoon's 12 hours are added: 12:15 AM gives
    // 0:15, 12:15 PM gives 12:15 and 3:30 PM gives 15:30. The date is a placeholder, since only
    // hour and minute are printed; keeping it fixed makes the result independent of the current
    // day.
    return format.format(new Date(2000, 0, 1, (hour % 12) + (pm ? 12 : 0), minute));
  });
}

/** The date of injury as its row shows it in a language other than English: "4 ene 2027". */
export function injuryDayLabel(lang: ReportLang, day: Date): string {
  // English is not returned early here, unlike in the slot labels: it would give a form such as
  // "Jan 4, 2027". The injury screen calls this only for other languages and writes its own short
  // form for English. The day is read in local time, so `day` has to be a local date.
  return new Intl.DateTimeFormat(locales[lang], { day: "numeric", month: "short", year: "numeric" }).format(
    day,
  );
}

/**
 * Marks a screen with the language it speaks, so that a screen reader reads it in that voice;
 * an English screen carries no mark of its own and speaks the page's language.
 */
export function markLanguage(element: HTMLElement, lang: ReportLang): void {
  // Taking the attribute away, rather than setting "en", lets the element inherit the page's
  // language and also clears the mark left by an earlier switch to Spanish. `ReportSpeech` calls
  // this before each update of its screen, so repeating it with the same language must leave the
  // same result, and it does.
  if (lang === "en") element.removeAttribute("lang");
  else element.setAttribute("lang", lang);
}

/**
 * A picker's own texts in the report's language, and `label` for entries whose words are not the
 * service's; null in English, where the picker shows its own.
 */
export function reportPickLanguage(
  lang: ReportLang,
  shown: Pick<PickScreenConfig, "title" | "explanation"> & { backLabel?: string },
  label?: (row: PickRow) => string,
): PickLanguage | null {
  // Nothing is translated for English, and a `label` passed in is dropped as well, so a caller
  // cannot use it to reword English entries.
  if (lang === "en") return null;
  const t = tables[lang];
  // Fixes the language and takes a single argument, so it can be handed straight to `map`, whose
  // extra index and array arguments are then ignored.
  const say = (english: string) => sayInReport(lang, english);
  // The title, back label and explanation arrive as English wording and go through the lookup, so
  // one that differs from its entry in `en` stays English; the remaining texts are read by key. A
  // missing `backLabel` counts as "Back" and becomes "Atrás", and a missing explanation stays
  // undefined. The strings are fixed when the object is built, so a change of language needs a new
  // call.
  return {
    lang,
    title: say(shown.title),
    backLabel: say(shown.backLabel ?? "Back"),
    explanation: shown.explanation?.map(say),
    filter: t.filter,
    nothingMatches: t.nothingMatches,
    nothingToChoose: t.nothingToChoose,
    label,
  };
}
