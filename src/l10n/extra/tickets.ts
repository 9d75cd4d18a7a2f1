/*
 * Holds the wording for a refused storage permission, a failed ticket save and a copy action in
 * ten locales, keyed by the exact English text. `withExtraTexts` merges the map into the
 * translation table. No English entry is needed, because `translate` returns the key itself when
 * it finds none.
 */
import type { ExtraTexts } from '../extra_texts';

/** Texts of the ticket tab and the ticket page. */
const texts: ExtraTexts = {
  'Storage permission was refused, so the ticket was not saved': {
    hi_US: 'स्टोरेज की अनुमति नहीं दी गई, इसलिए टिकट सेव नहीं हुआ',
    ar_US: 'تم رفض إذن التخزين، لذلك لم يتم حفظ التذكرة',
    fr_US: "L'autorisation de stockage a été refusée, le billet n'a donc pas été enregistré",
    de_US: 'Die Speicherberechtigung wurde verweigert, daher wurde das Ticket nicht gespeichert',
    id_US: 'Izin penyimpanan ditolak, jadi tiket tidak disimpan',
    pt_US: 'A permissão de armazenamento foi negada, então o ingresso não foi salvo',
    ZA_US: 'Toestemming vir berging is geweier, dus is die kaartjie nie gestoor nie',
    es_US: 'Se denegó el permiso de almacenamiento, así que la entrada no se guardó',
    tr_US: 'Depolama izni reddedildi, bu yüzden bilet kaydedilmedi',
    zh_US: '存储权限被拒绝，门票未保存',
  },
  'The ticket could not be saved': {
    hi_US: 'टिकट सेव नहीं हो सका',
    ar_US: 'تعذّر حفظ التذكرة',
    fr_US: "Le billet n'a pas pu être enregistré",
    de_US: 'Das Ticket konnte nicht gespeichert werden',
    id_US: 'Tiket tidak dapat disimpan',
    pt_US: 'Não foi possível salvar o ingresso',
    ZA_US: 'Die kaartjie kon nie gestoor word nie',
    es_US: 'No se pudo guardar la entrada',
    tr_US: 'Bilet kaydedilemedi',
    zh_US: '无法保存门票',
  },
  Copy: {
    hi_US: 'कॉपी करें',
    ar_US: 'نسخ',
    fr_US: 'Copier',
    de_US: 'Kopieren',
    id_US: 'Salin',
    pt_US: 'Copiar',
    ZA_US: 'Kopieer',
    es_US: 'Copiar',
    tr_US: 'Kopyala',
    zh_US: '复制',
  },
};

/**
 * The glob in `extra_texts.ts` imports just the `default` export, so the map has to leave under
 * that name. Its `ExtraTexts` type makes a key that lacks one of the ten locales a type error.
 */
export default texts;
