import { useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { Ikon } from './ikon';
import { TeksUmum } from './umumkan';
import { huruf, jarak, ukuran, warna } from './tema';

type Props = {
  label: string;
  hint: string;
  ikon: 'email' | 'lock';
  nilai: string;
  onUbah: (teks: string) => void;
  pesan?: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  rahasia?: boolean;
  urutan?: Urutan;
  // a rule shown beneath the field from the start, before any message
  keterangan?: string;
};

// A field's place in its form: what the keyboard's return key says and does, and how the form reaches it.
export type Urutan = {
  ref: Ref<TextInputInstance>;
  returnKeyType: 'next' | 'go';
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
};

// The fields of a form in order: "next" on the keyboard (Enter on the web) moves to the following field,
// and the last field's "go" presses the form's button. After a failed check the focus goes to the first
// field with a message, so a screen reader reads it out.
export function useUrutanIsian(
  jumlah: number,
  kirim: () => void,
): { urutan: (i: number) => Urutan; fokusGalat: (pesan: (string | undefined)[]) => void } {
  const isian = useRef<(TextInputInstance | null)[]>([]);
  const fokusGalat = (pesan: (string | undefined)[]) => {
    const i = pesan.findIndex((p) => p !== undefined);
    if (i >= 0) isian.current[i]?.focus();
  };
  const urutan = (i: number): Urutan => {
    const terakhir = i === jumlah - 1;
    return {
      ref: (el) => {
        isian.current[i] = el;
      },
      returnKeyType: terakhir ? 'go' : 'next',
      // "submit" keeps the keyboard up while the focus moves on
      submitBehavior: terakhir ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: () => (terakhir ? kirim() : isian.current[i + 1]?.focus()),
    };
  };
  return { urutan, fokusGalat };
}

// The web has no cursor-colour prop, so its caret is styled; its focus ring gives way to the underline,
// which thickens on focus. Neither style is in React Native's types.
const GAYA_WEB =
  Platform.OS === 'web' ? ({ caretColor: warna.kursor, outlineStyle: 'none' } as unknown as TextStyle) : null;

// An underlined field: a leading icon, the label inside until the field is focused or filled (then above it,
// with the hint showing), and the validation message beneath.
export function Isian({
  label,
  hint,
  ikon,
  nilai,
  onUbah,
  pesan,
  keyboardType,
  autoComplete,
  rahasia = false,
  urutan,
  keterangan,
}: Props) {
  // from the label, unique on its page: React's useId differs between the exported page and the app
  const idCatatan = `catatan-${label.toLowerCase()}`;
  const [fokus, setFokus] = useState(false);
  const naik = fokus || nilai !== '';
  const salah = pesan !== undefined;
  const warnaAksen = salah ? warna.galat : fokus ? warna.isianFokus : warna.ikon;
  // On Android a "visible-password" keyboard can undo secureTextEntry (whichever prop lands last wins),
  // so an obscured field there keeps the password keyboard that secureTextEntry picks.
  const kibor = rahasia && Platform.OS === 'android' ? undefined : keyboardType;
  const catatan = pesan ?? keterangan;
  // the web links the field to its message and marks it invalid; phones read the message as a hint
  const aria =
    Platform.OS === 'web'
      ? { 'aria-invalid': salah, 'aria-describedby': catatan === undefined ? undefined : idCatatan }
      : { accessibilityHint: catatan };
  // The label above sits in the strip over the input; that strip grows with the system font size, so the
  // label never runs into what is typed.
  const { fontScale } = useWindowDimensions();
  const jalur = jarak.xs + BARIS_LABEL * fontScale;
  return (
    <View style={styles.baris}>
      {/* The icon only decorates: the input carries its own label. */}
      <Ikon nama={ikon} ukuran={24} warna={warna.ikon} style={styles.ikon} />
      <View style={styles.kolom}>
        <View
          style={[
            { paddingTop: jalur },
            fokus || salah ? styles.garisTebal : styles.garisTipis,
            { borderBottomColor: salah ? warna.galat : fokus ? warna.isianFokus : warna.garisIsian },
          ]}
        >
          <Text
            aria-hidden
            style={[
              styles.label,
              naik ? styles.labelAtas : [styles.labelDalam, { top: jalur + jarak.sm }],
              { color: warnaAksen },
            ]}
          >
            {label}
          </Text>
          <TextInput
            value={nilai}
            onChangeText={onUbah}
            onFocus={() => setFokus(true)}
            onBlur={() => setFokus(false)}
            accessibilityLabel={label}
            placeholder={naik ? hint : undefined}
            placeholderTextColor={warna.ikon}
            keyboardType={kibor}
            secureTextEntry={rahasia}
            autoComplete={autoComplete}
            autoCapitalize="none"
            autoCorrect={false}
            cursorColor={warna.kursor}
            selectionColor={warna.seleksi}
            style={[styles.masukan, GAYA_WEB]}
            {...aria}
            {...urutan}
          />
        </View>
        {salah ? (
          <PesanGalat teks={pesan} id={idCatatan} />
        ) : (
          keterangan !== undefined && (
            <Text id={idCatatan} style={styles.keterangan}>
              {keterangan}
            </Text>
          )
        )}
      </View>
    </View>
  );
}

// A message in red that screen readers announce when it appears.
export function PesanGalat({ teks, id }: { teks?: string; id?: string }) {
  if (teks === undefined) return null;
  return (
    <TeksUmum id={id} style={styles.pesan}>
      {teks}
    </TeksUmum>
  );
}

// the raised label's line, before the system's font scale
const BARIS_LABEL = jarak.md;

const styles = StyleSheet.create({
  baris: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: jarak.xs },
  ikon: { marginTop: jarak.lg, marginRight: jarak.md },
  kolom: { flex: 1 },
  garisTipis: { borderBottomWidth: ukuran.garis, paddingBottom: ukuran.garis },
  garisTebal: { borderBottomWidth: ukuran.garisTebal, paddingBottom: 0 },
  label: { position: 'absolute', left: 0, pointerEvents: 'none' },
  labelDalam: { fontSize: huruf.isi },
  labelAtas: { top: jarak.xs, fontSize: huruf.keterangan, lineHeight: BARIS_LABEL },
  masukan: { fontSize: huruf.isi, paddingVertical: jarak.sm, color: warna.teks },
  pesan: { marginVertical: ukuran.isian.celahPesan, fontSize: huruf.keterangan, color: warna.galat },
  keterangan: { marginVertical: ukuran.isian.celahPesan, fontSize: huruf.keterangan, color: warna.teks },
});
