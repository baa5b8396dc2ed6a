// The dialogs' beep, on Web Audio: both bridges use it, the web one only once it has shown a dialog.

type AudioContextCtor = new () => AudioContext;

export function createBeeper(): (times: number) => void {
  let context: AudioContext | null = null;
  return (times) => {
    try {
      const Ctor = (globalThis.AudioContext ??
        (globalThis as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext) as
        | AudioContextCtor
        | undefined;
      if (!Ctor || times <= 0) return;
      context ??= new Ctor();
      const ctx = context;
      // A context made before any user gesture starts suspended; resume() is refused quietly then.
      if (ctx.state === "suspended") ctx.resume().catch(() => undefined);
      const tone = 0.15;
      const gap = 0.15;
      const start = ctx.currentTime + 0.01;
      for (let i = 0; i < times; i++) {
        const at = start + i * (tone + gap);
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.frequency.value = 880;
        gain.gain.setValueAtTime(0.2, at);
        gain.gain.setValueAtTime(0, at + tone);
        osc.connect(gain).connect(ctx.destination);
        osc.start(at);
        osc.stop(at + tone);
      }
    } catch {
      // No sound is better than a broken screen.
    }
  };
}
