// Reads a text aloud with the platform's speech synthesiser; a new text cuts off the previous one.
import { getLang } from "../app/texts";
import { pickVoice } from "./live-rules";

export const SPEECH_RATE = 1.05;

export function speak(text: string): void {
  try {
    const synth = typeof speechSynthesis === "undefined" ? null : speechSynthesis;
    if (!synth) return;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    const lang = getLang();
    const voice = pickVoice(synth.getVoices(), lang);
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    } else {
      utterance.lang = lang === "en" ? "en-GB" : "ms-MY";
    }
    utterance.rate = SPEECH_RATE;
    synth.speak(utterance);
  } catch {
    // speech is a courtesy: a failure changes nothing else
  }
}
