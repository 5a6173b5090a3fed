#!/usr/bin/env bash
# Renders every sound effect the scoreboard plays, from nothing but sox and
# lame (awk only works out a few numbers for the whistles).
#
#   bash scripts/make_sounds.sh            # writes public/assets/sounds/
#   bash scripts/make_sounds.sh some/dir   # writes there instead
#
# The committed MP3s must be reproducible from this script byte for byte, so
# nothing here may depend on the clock, the machine or a random seed.
set -euo pipefail

if ! command -v sox >/dev/null 2>&1 || ! command -v lame >/dev/null 2>&1; then
  echo "sox and lame are needed: apt-get install sox lame" >&2
  exit 1
fi

repo_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out_dir="${1:-$repo_root/public/assets/sounds}"
mkdir -p "$out_dir"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

RATE=44100
# Everything is built at one rate in mono; intermediates stay in float so that
# only the final 16-bit render gets dithered, once.
IN=(-r "$RATE" -c 1 -n)
F32=(-r "$RATE" -c 1 -e floating-point -b 32)

# -R seeds sox's noise and dither generators, so each run gives the same bytes.
sx() { sox -R -V2 "$@"; }

# A tone whose pitch swings smoothly up and down, the pea's warble.
# sox cannot frequency-modulate (its synth "fmod" multiplies), and stitching
# short sweeps together clicks at every join, so the tone is built the way FM
# looks in the frequency domain: the carrier plus sidebands every trill_hz,
# weighted by Bessel functions of the index deviation/trill. Summed, those
# sines are exactly sin(2 pi fc t + index sin(2 pi fm t)), with no joins.
# Args: out seconds carrier_hz trill_hz deviation_hz
fm_tone() {
  local out="$1" secs="$2" fc="$3" fm="$4" dev="$5"
  local -a sines=()
  local remix="" n=0 f c
  while read -r f c; do
    sines+=(sine "$f")
    n=$((n + 1))
    remix+="${remix:+,}${n}v$c"
  done < <(awk -v fc="$fc" -v fm="$fm" -v dev="$dev" 'BEGIN {
    x = dev / fm
    for (k = 0; k <= 40; k++) {
      # J_k(x) from its power series; fine for the small indices used here.
      j = 0; t = 1
      for (i = 1; i <= k; i++) t *= x / 2 / i
      for (m = 0; m < 60; m++) {
        j += t
        t *= -(x / 2) * (x / 2) / ((m + 1) * (m + 1 + k))
      }
      if (j < 1e-5 && j > -1e-5) continue
      # Half amplitude leaves sox headroom. J_-k = (-1)^k J_k.
      printf "%.4f %.7f\n", fc + k * fm, j / 2
      if (k > 0) printf "%.4f %.7f\n", fc - k * fm, (k % 2 ? -j : j) / 2
    }
  }')
  # synth -n: otherwise sox quietly turns the synth down by the sum of the
  # remix gains, which would upset the balance between partials.
  sx -r "$RATE" -c "$n" -n "${F32[@]}" "$out" synth -n "$secs" "${sines[@]}" remix "$remix"
}

# The pea whistle's tone: the warbling fundamental plus a quieter second
# partial, whose warble is twice as wide because it is the same vibration
# doubled. Args: out seconds carrier_hz trill_hz deviation_hz
whistle_tone() {
  local out="$1" secs="$2" fc="$3" fm="$4" dev="$5"
  fm_tone "$work/h1.wav" "$secs" "$fc" "$fm" "$dev"
  fm_tone "$work/h2.wav" "$secs" "$((2 * fc))" "$fm" "$((2 * dev))"
  sx -m -v 0.85 "$work/h1.wav" -v 0.15 "$work/h2.wav" "${F32[@]}" "$out"
}

# Breath through the whistle: hiss centred a little above the tone. Args: out seconds centre_hz
breath() {
  sx "${IN[@]}" "${F32[@]}" "$1" synth "$2" whitenoise \
    gain -12 highpass 1200 lowpass 9000 equalizer "$3" 0.7q +8
}

# Mixes the pea's tone with breath noise, then lets the pea chop the airflow:
# the same rate as the pitch swing, because both come from the ball spinning.
# Args: out tone breath trill_hz
pea() {
  local out="$1" tone="$2" noise="$3" rate_hz="$4"
  sx -m -v 0.9 "$tone" -v 0.16 "$noise" "${F32[@]}" "$out" tremolo "$rate_hz" 75
}

# The one place 16-bit samples and MP3 frames get made. Peaks sit at -1 dBFS
# (or lower, for sounds meant to be quiet) so the decoded MP3 never clips, and
# the high-pass takes out any DC the synthesis left behind.
# lame, not sox's own MP3 writer, because lame writes the header that tells
# browsers how many priming samples to drop; without it every sound would
# begin with ~25 ms of silence, and a late whistle is a wrong whistle.
# --noreplaygain: the levels here are chosen, players should not second-guess
# them. 96 kbit/s mono keeps the breath noise and the buzzer's edge clean while
# the biggest file stays well under 40 kB.
finish() {
  local in="$1" name="$2" peak="${3:--1}"
  sx "$in" -r "$RATE" -c 1 -b 16 "$work/final_$name.wav" gain -6 highpass 20 gain -n "$peak"
  lame --quiet --noreplaygain -m m -b 96 -q 2 "$work/final_$name.wav" "$out_dir/$name.mp3"
}

# --- whistle1: the referee's long blast -------------------------------------
# 3 kHz pea whistle swinging +-140 Hz at a 30 Hz trill, 1.05 s. Instant
# attack, short tail as the breath runs out.
whistle_tone "$work/w1_tone.wav" 1.05 3000 30 140
breath "$work/w1_breath.wav" 1.05 3300
pea "$work/w1_mix.wav" "$work/w1_tone.wav" "$work/w1_breath.wav" 30
sx "$work/w1_mix.wav" "${F32[@]}" "$work/w1.wav" fade q 0.006 1.05 0.11
finish "$work/w1.wav" whistle1

# --- whistle2: three short blasts on a higher whistle -----------------------
# 3.6 kHz with a faster, wider 42 Hz trill, so even a single blast sounds
# unlike whistle1; the rhythm does the rest.
whistle_tone "$work/w2_tone.wav" 0.17 3600 42 180
breath "$work/w2_breath.wav" 0.17 3900
pea "$work/w2_mix.wav" "$work/w2_tone.wav" "$work/w2_breath.wav" 42
sx "$work/w2_mix.wav" "${F32[@]}" "$work/w2_blast.wav" fade q 0.004 0.17 0.035
sx "$work/w2_blast.wav" "${F32[@]}" "$work/w2_spaced.wav" pad 0 0.09
sx "$work/w2_spaced.wav" "$work/w2_spaced.wav" "$work/w2_blast.wav" "${F32[@]}" "$work/w2.wav"
finish "$work/w2.wav" whistle2

# --- bellSE: a struck bell ringing out ---------------------------------------
# Inharmonic partials of a 760 Hz bell, each with its own exponential decay:
# the `exp` wave with its peak at the start and one period per note length
# falls from full to -60 dB, and `amod` turns that into an envelope. The upper
# partials die first, which is what makes it sound struck rather than switched on.
# Columns: frequency Hz, level, seconds to -60 dB, and 1/seconds (the exp wave's
# rate, rounded down so its single period never wraps round into a second strike)
bell_partials=(
  "760.0 1.00 2.8 0.357"
  "762.4 0.40 2.8 0.357" # a slightly detuned twin: the slow beat is the bell's shimmer
  "1520 0.55 2.4 0.416"
  "1824 0.45 2.0 0.5"
  "2280 0.30 1.6 0.625"
  "3192 0.22 1.1 0.909"
  "4104 0.14 0.7 1.428"
  "5168 0.10 0.35 2.857"
)
mix_args=()
i=0
for p in "${bell_partials[@]}"; do
  read -r f level secs per_sec <<<"$p"
  sx "${IN[@]}" "${F32[@]}" "$work/bell_$i.wav" \
    synth "$secs" sine "$f" synth exp amod "$per_sec" 0 0 0 30 vol "$level"
  mix_args+=("$work/bell_$i.wav")
  i=$((i + 1))
done
# The clapper's knock: a few milliseconds of bright noise on top of the ring.
sx "${IN[@]}" "${F32[@]}" "$work/bell_knock.wav" \
  synth 0.012 whitenoise gain -6 highpass 2500 fade q 0 0.012 0.011 vol 0.25
mix_args+=("$work/bell_knock.wav")
# Mixed without -v, sox scales each input by 1/n, so the sum cannot clip.
sx -m "${mix_args[@]}" "${F32[@]}" "$work/bell.wav" fade q 0 2.8 0.6
finish "$work/bell.wav" bellSE

# --- buzzerSE: the harsh flat buzzer ----------------------------------------
# Square and sawtooth a fraction of a hertz apart beat against each other into
# a rasp; overdrive thickens it further. Flat for a second, then cut off fast.
sx -r "$RATE" -c 2 -n "${F32[@]}" "$work/buzz.wav" \
  synth 1.0 square 150 sawtooth 150.7 remix 1v0.55,2v0.45 \
  overdrive 12 gain -6 lowpass 8000 fade t 0.003 1.0 0.015
finish "$work/buzz.wav" buzzerSE

# --- buttonSound: a soft tap -------------------------------------------------
# A short, damped wooden "tock" rather than a tick: mostly a low-mid partial,
# a faint upper one and a breath of noise, all gone within 45 ms and kept below
# full scale so tapping around the UI never startles.
sx "${IN[@]}" "${F32[@]}" "$work/btn_a.wav" synth 0.045 sine 950 synth exp amod 22.2 0 0 0 30
sx "${IN[@]}" "${F32[@]}" "$work/btn_b.wav" synth 0.015 sine 2400 synth exp amod 66.6 0 0 0 30
sx "${IN[@]}" "${F32[@]}" "$work/btn_c.wav" synth 0.006 whitenoise gain -6 lowpass 4000 fade q 0 0.006 0.006
sx -m -v 0.6 "$work/btn_a.wav" -v 0.2 "$work/btn_b.wav" -v 0.1 "$work/btn_c.wav" "${F32[@]}" \
  "$work/btn.wav" lowpass 5000 fade h 0.0008 0.045 0.01
finish "$work/btn.wav" buttonSound -6

# --- beep1 / beep2: countdown beeps -----------------------------------------
# Plain sines, low then high, with a few milliseconds of fade at each end so
# the speaker doesn't click.
beep() {
  sx "${IN[@]}" "${F32[@]}" "$work/$1_raw.wav" synth 0.12 sine "$2" fade h 0.004 0.12 0.006
  finish "$work/$1_raw.wav" "$1"
}
beep beep1 1000
beep beep2 1500
