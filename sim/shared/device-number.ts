// The number a headset's name shows after the model ("KivoVale 624"): the service hands it to the app
// when a session starts, and the headset reports it in its device information. Both derive it from
// the serial here, so every screen names a simulated headset the same way.

/** The device number of the headset with this serial. */
export function deviceNumberOf(serial: number): number {
  return serial % 1000;
}
