/**
 * The texts WhatsApp writes itself into an export, in the languages of the phones that write
 * them: notices, group events, media stand-ins, edit marks, and the chat's name in the file name.
 */

/** Sentences nobody types: notices of encryption, calls, security codes and deleted messages. */
const NOTICES: readonly RegExp[] = [
  /^Messages and calls are end-to-end encrypted/,
  /^Messages (?:to this group|you send to this (?:chat|group)(?: and calls)?) are now secured with end-to-end encryption/,
  /^Missed (?:group )?(?:voice|video) call/,
  /^(?:Group )?(?:[Vv]oice|[Vv]ideo) call(?:, .*)?$/,
  /^Waiting for this message\. /,
  /^You (?:un)?blocked this contact\.?$/,
  /^Your security code with .+ changed/,
  /^Nachrichten und Anrufe sind Ende-zu-Ende-verschlüsselt/,
  /^Verpasster (?:Gruppen)?(?:Sprach|Video)anruf/,
  /^Los mensajes y las llamadas están cifrados de extremo a extremo/,
  /^(?:Llamada de voz|Videollamada) perdida/,
  /^As mensagens e (?:as )?chamadas (?:são protegidas com a criptografia|estão protegidas com criptografia) de ponta a ponta/,
  /^Chamada de (?:voz|vídeo) perdida/,
  /^I messaggi e le chiamate sono crittografati end-to-end/,
  /^(?:Chiamata vocale|Videochiamata) persa/,
  /^Les messages et les appels sont chiffrés de bout en bout/,
  /^Appel (?:vocal|vidéo) manqué/,
  /^メッセージと通話はエンドツーエンドで暗号化されています/,
  /^不在着信/,
  /^ข้อความและการโทรได้รับการเข้ารหัสตั้งแต่ต้นทางถึงปลายทาง/,
  // What stands in place of a deleted message.
  /^(?:This message was deleted|You deleted this message)\.?$/,
  /^(?:Diese Nachricht wurde gelöscht|Du hast diese Nachricht gelöscht)\.?$/,
  /^(?:Se eliminó este mensaje|Eliminaste este mensaje)\.?$/,
  /^(?:Esta mensagem foi apagada|Você apagou esta mensagem)\.?$/,
  /^(?:Questo messaggio è stato eliminato|Hai eliminato questo messaggio)\.?$/,
  /^(?:Ce message a été supprimé|Vous avez supprimé ce message)\.?$/,
  /^(?:このメッセージは削除されました|メッセージを削除しました)。?$/,
];

const OPEN = '["“„«「]\\s?';
const CLOSE = '\\s?["”“»」]';
const QUOTED = `${OPEN}(?<name>.*?)${CLOSE}`;
const FROM = `(?:${OPEN}.*?${CLOSE} )?`;

/** Group events that name the group: the newest of them gives the chat's name. */
const NAMING_EVENTS: readonly RegExp[] = [
  new RegExp(`^(?:.+ created group|You created group) ${QUOTED}$`),
  new RegExp(`^.+ changed the (?:subject|group name) (?:from ${FROM})?to ${QUOTED}$`),
  new RegExp(`^.+ (?:hat|hast) die Gruppe ${QUOTED} erstellt\\.?$`),
  new RegExp(`^.+ (?:hat|hast) den (?:Betreff|Gruppennamen) (?:von ${FROM})?(?:zu|in) ${QUOTED} geändert\\.?$`),
  new RegExp(`^(?:.+ creó|Creaste) el grupo ${QUOTED}\\.?$`),
  new RegExp(`^.+ (?:cambió|cambiaste) el (?:asunto|nombre del grupo) (?:de ${FROM})?a ${QUOTED}\\.?$`, 'i'),
  new RegExp(`^.+ criou o grupo ${QUOTED}\\.?$`),
  new RegExp(`^.+ (?:mudou|alterou) o (?:assunto|nome do grupo) (?:de ${FROM})?para ${QUOTED}\\.?$`),
  new RegExp(`^(?:.+ ha creato|Hai creato) il gruppo ${QUOTED}\\.?$`),
  new RegExp(`^.+ (?:ha|hai) (?:cambiato|modificato) (?:l'oggetto|il nome del gruppo) (?:da ${FROM})?(?:in|a) ${QUOTED}\\.?$`),
  new RegExp(`^(?:.+ a créé|Vous avez créé) le groupe ${QUOTED}\\.?$`),
  new RegExp(`^.+ (?:a|avez) (?:changé|modifié) (?:le sujet|le nom du groupe) (?:de ${FROM})?(?:en|à|pour) ${QUOTED}\\.?$`),
  /^.+がグループ「(?<name>.+)」を作成しました$/,
  /^.+が(?:グループ名|件名)を(?:「.*」から)?「(?<name>.*)」に変更しました$/,
  new RegExp(`^.+ สร้างกลุ่ม ${QUOTED}$`),
];

/** Other group events: someone added, left, removed, joined; the group's picture or description changed. */
const EVENTS: readonly RegExp[] = [
  /^.+ added .+$/,
  /^You were added$/,
  /^.+ left$/,
  /^.+ removed .+$/,
  /^.+ joined using this group's invite link$/,
  /^.+ (?:changed|deleted) this group's icon$/,
  /^.+ changed the group description$/,
  /^.+ changed their phone number/,
  /^.+'s security code changed/,
  /^.+ (?:hat|hast) .+ hinzugefügt\.?$/,
  /^.+ (?:hat|hast) die Gruppe verlassen\.?$/,
  /^.+ (?:hat|hast) .+ entfernt\.?$/,
  /^.+ ist über den Einladungslink dieser Gruppe beigetreten\.?$/,
  /^.+ (?:hat|hast) (?:das Gruppenbild|die Gruppenbeschreibung) geändert\.?$/,
  /^(?:.+ añadió|Añadiste) a .+$/,
  /^.+ (?:salió|saliste) del grupo\.?$/i,
  /^(?:.+ eliminó|Eliminaste) a .+$/,
  /^.+ se unió usando el enlace de invitación de este grupo\.?$/,
  /^.+ adicionou .+$/,
  /^.+ saiu\.?$/,
  /^.+ removeu .+$/,
  /^.+ entrou usando o link de convite deste grupo\.?$/,
  /^(?:.+ ha aggiunto|Hai aggiunto) .+$/,
  /^(?:.+ è uscit[oa]|Sei uscit[oa])\.?$/,
  /^(?:.+ ha rimosso|Hai rimosso) .+$/,
  /^(?:.+ a ajouté|Vous avez ajouté) .+$/,
  /^(?:.+ est parti(?:e)?|Vous êtes parti(?:e)?)\.?$/,
  /^(?:.+ a retiré|Vous avez retiré) .+$/,
  /^.+が.+を追加しました$/,
  /^.+が退出しました$/,
  /^.+が.+を削除しました$/,
  /^.+ เพิ่ม .+$/,
  /^.+ ออกจากกลุ่ม(?:แล้ว)?$/,
];

/** A notice nobody types: a system line whoever it stands under. */
const NOTICE = new RegExp(NOTICES.map((pattern) => `(?:${pattern.source})`).join('|'));

export function isNotice(text: string): boolean {
  return NOTICE.test(text);
}

/** A group event ("X added Y", "X changed the subject to …"): a system line only in the group's name or with the export's mark. */
export function isGroupEvent(text: string): boolean {
  return NAMING_EVENTS.some((pattern) => pattern.test(text)) || EVENTS.some((pattern) => pattern.test(text));
}

/**
 * An event whose quoted group name holds ": ", which the parser took for a sender
 * ("X changed the subject to "Trip: day 2""), is whole again as sender + ": " + text.
 */
export function isSplitNamingEvent(sender: string, text: string): boolean {
  return /["“„«「]/.test(sender) && NAMING_EVENTS.some((pattern) => pattern.test(`${sender}: ${text}`));
}

/** The group name this event gives, if it names one. */
export function groupNameIn(text: string): string | null {
  for (const pattern of NAMING_EVENTS) {
    const name = pattern.exec(text)?.groups?.name?.trim();
    if (name) return name;
  }
  return null;
}

/** "<Media omitted>" as Android writes it, in the phone's language. */
const MEDIA_OMITTED =
  /^\s*(?:<Media omitted>|<メディアなし>|<メディアは含まれていません>|<ไม่รวมสื่อ>|<Medien ausgeschlossen>|<Medien weggelassen>|<Médias omis>|<Multimedia omitido>|<Mídia oculta>|<Arquivo de mídia oculto>|<Media omessi>)\s*$/iu;

/**
 * iOS stand-ins for media that are not in the export ("‎image omitted", "‎Report.pdf • ‎3 pages
 * ‎document omitted", "‎Dokument weggelassen"): the export puts its mark just before them.
 */
const STAND_IN = new RegExp(
  '(?:^|\u200e)(?:' +
    [
      '(?:image|video|audio|sticker|GIF|document|Contact card) omitted',
      '(?:Bild|Video|Audio|Sticker|GIF|Dokument|Kontaktkarte) weggelassen',
      '(?:imagen|video|audio|sticker|GIF|documento|tarjeta de contacto) omitid[oa]',
      '(?:imagem|vídeo|áudio|figurinha|GIF|documento|cartão de contato) (?:ocultad[oa]|omitid[oa])',
      '(?:immagine|video|audio|sticker|GIF|documento|scheda contatto) omess[oa]',
      '(?:image|vidéo|audio|autocollant|GIF|document|fiche contact) (?:absente?|omise?)',
    ].join('|') +
    ')$',
  'i',
);

/** A message that stands for media the export left out. */
export function isLeftOutMedia(text: string): boolean {
  return MEDIA_OMITTED.test(text) || STAND_IN.test(text);
}

/** The mark an edited message ends with, the space and direction mark before it included. */
const EDITED =
  /[ \u00a0]?\u200e?<(?:This message was edited|Diese Nachricht wurde bearbeitet|Se editó este mensaje\.?|Mensagem editada|Questo messaggio è stato modificato|Ce message a été modifié)>$/;

/** The message as typed: without the edit mark at its end and the isolates around mentions. */
export function withoutExportMarks(text: string): string {
  return text.replace(EDITED, '').replace(/[\u2068\u2069]/g, '');
}

/** "WhatsApp Chat with X.txt", "WhatsApp Chat - X.zip", "Chat de WhatsApp con X.txt", … */
const FILE_NAMES: readonly RegExp[] = [
  /^WhatsApp Chat (?:with|mit|con|avec|met|com) (?<name>.+)$/i,
  /^WhatsApp Chat - (?<name>.+)$/i,
  /^Chat de WhatsApp con (?<name>.+)$/i,
  /^Conversa do WhatsApp com (?<name>.+)$/i,
  /^Chat WhatsApp (?:con|avec) (?<name>.+)$/i,
  /^Discussion WhatsApp avec (?<name>.+)$/i,
  /^WhatsApp チャット - (?<name>.+)$/,
  /^(?<name>.+)とのWhatsAppチャット$/,
  /^แชท WhatsApp กับ\s*(?<name>.+)$/,
];

/** The chat's name as the export's file name gives it, else "". */
export function chatNameFromFileName(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1).trim();
  // A second download of the same file gets " (1)" before its ending.
  const bare = base.replace(/\.(?:txt|zip)$/i, '').replace(/ \(\d+\)$/, '').trim();
  for (const pattern of FILE_NAMES) {
    const name = pattern.exec(bare)?.groups?.name?.trim();
    if (name) return name;
  }
  return '';
}
