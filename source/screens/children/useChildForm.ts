/*
 * Loads, checks and saves one child's details for two screens. Opening fetches the classes and,
 * when editing, the child's present details, which fill the same state that typing and picking
 * change later. Saving checks that state, sends it through the add or the edit request, shows the
 * success pop-up and moves on after a short delay. A request that does not end as done leaves the
 * entered values as they are.
 */
import { useEffect, useState } from 'react';

import { useLanguage } from '../../core/language/LanguageProvider';
import { pickLanguage } from '../../core/language/translate';
import { log } from '../../core/log';
import { useBackKey, useMoves } from '../../core/navigation';
import type { ServerId } from '../../core/routes';
import { useLater } from '../../core/useLater';
import {
  addChild,
  asId,
  asText,
  childEditDetails,
  editChild,
  imageAddress,
  listClasses,
  useRequest,
} from '../../server';
import type { DropdownItem } from '../../widgets/SearchableDropdown';
import { photoPart, type PickedPhoto } from '../../widgets/PhotoChooser';
import { lettersAndSpaces } from './childRecords';
import type { TextKey } from '../../core/language/translate';

/**
 * Only the edit case carries an id, and it may be undefined when the route gave none.
 */
export type ChildFormVariant = { kind: 'add' } | { kind: 'edit'; childID: ServerId | undefined };

/** The form of "AddChild" and "EditChild": photo, school, full name and class, and their save. */
export function useChildForm(variant: ChildFormVariant) {
  const editing = variant.kind === 'edit';
  // Stays undefined when adding, where the details request that uses it is not sent.
  const routeChildId = variant.kind === 'edit' ? variant.childID : undefined;
  const moves = useMoves();
  const later = useLater();
  const { language } = useLanguage();
  const { run, busy: requestBusy } = useRequest();
  const [photoSource, setPhotoSource] = useState('');
  // The photo is handed to the screen only when this is set and the address is not empty;
  // otherwise the screen gets undefined.
  const [photoShown, setPhotoShown] = useState(false);
  const [pickedPhoto, setPickedPhoto] = useState<PickedPhoto | undefined>(undefined);
  // Tells a photo picked here from one loaded with the child; only a picked one is sent on saving.
  const [photoChanged, setPhotoChanged] = useState(false);
  const [fullName, setFullName] = useState('');
  const [selectedClass, setSelectedClass] = useState('');
  const [classList, setClassList] = useState<DropdownItem[]>([]);
  const [schoolEnglish, setSchoolEnglish] = useState('');
  const [schoolChinese, setSchoolChinese] = useState('');
  // Holds a text key rather than finished text, with the empty string meaning no error.
  const [nameError, setNameError] = useState<TextKey | ''>('');
  const [classError, setClassError] = useState<TextKey | ''>('');
  const [chooserShown, setChooserShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  // Filled from the loaded details and sent with an edit, in place of the id the route gave.
  const [childId, setChildId] = useState<ServerId | ''>('');
  // The edit form opens under the cover, which the first of its two requests to end lifts.
  const [opening, setOpening] = useState(editing);
  const busy = opening || requestBusy;

  // Nothing leaves the screen while a request runs or the pop-up is on its way out.
  useBackKey(() => busy || successShown);

  useEffect(() => {
    const getdetails = async () => {
      const outcome = await run(listClasses, undefined);
      if (outcome.kind === 'done') {
        const rows = outcome.value;
        // With no classes the school names keep their earlier value, while the dropdown below
        // still becomes an empty list.
        if (rows.length === 0) log.warn('No classes for the school');
        else {
          // The school's names are read from the first class row alone.
          setSchoolEnglish(asText(rows[0].SchoolNameEnglish));
          setSchoolChinese(asText(rows[0].SchoolNameChinese));
        }
        setClassList(rows.map((row) => ({ label: asText(row.GradeName), value: asText(row.GradeID) })));
      }
      // Reached whatever the outcome, so a failed request cannot leave the edit form covered.
      setOpening(false);
    };
    const getchildDetails = async () => {
      const outcome = await run(childEditDetails, routeChildId);
      if (outcome.kind === 'done') {
        const details = outcome.value;
        if (details) {
          setFullName(asText(details.ChildrenName));
          setSelectedClass(asText(details.ChildrenGrade));
          setChildId(asId(details.ChildrenID) ?? '');
          setPhotoSource(imageAddress(details.ChildrenImage));
          setPhotoShown(true);
        } else {
          log.warn('Child details missing from the reply');
        }
      }
      setOpening(false);
    };
    // Once per opened screen.
    void getdetails();
    // The two requests start together and may end in either order, which works because each fills
    // its own fields.
    if (editing) void getchildDetails();
  }, [run, editing, routeChildId]);

  // Filters typed text only: "Amy-Lee 2" becomes "AmyLee " with its space kept. A loaded name is
  // set directly and does not pass through here.
  const handleFullNameChange = (text: string) => setFullName(lettersAndSpaces(text));

  const clicked = () => setChooserShown(true);

  const photoPicked = (photo: PickedPhoto) => {
    // The file itself is kept for the upload, while its address goes to the preview, replacing any
    // loaded photo there.
    setPickedPhoto(photo);
    setPhotoSource(photo.uri);
    setPhotoShown(true);
    setPhotoChanged(true);
  };

  const handleSave = async () => {
    // Clears both messages first, so one from an earlier attempt does not outlast its cause.
    setNameError('');
    setClassError('');
    // A name of spaces alone counts as empty. The name is checked before the class, so with both
    // missing only the name's message appears.
    if (fullName.trim() === '') {
      setNameError('Full Name is required');
      return;
    }
    if (selectedClass === '') {
      setClassError(editing ? 'Grade is required' : 'Class is required');
      return;
    }
    // The photo stays undefined unless one was picked on this form, so saving an edit without
    // touching the photo sends no file.
    const fields = {
      name: fullName,
      grade: selectedClass,
      photo: photoChanged && pickedPhoto ? photoPart(pickedPhoto) : undefined,
    };
    if (editing) {
      const outcome = await run(editChild, { ...fields, childID: childId }, { busy: true });
      // Without a done outcome there is no pop-up and no move, so the user stays on the filled
      // form and can save again.
      if (outcome.kind !== 'done') return;
      setSuccessShown(true);
      // Keeps the pop-up up for one second before the list opens; the back key is held for that
      // time through successShown.
      later(1000, () => {
        setSuccessShown(false);
        moves.push('ChildrenList');
      });
    } else {
      const outcome = await run(addChild, fields, { busy: true });
      if (outcome.kind !== 'done') return;
      // The add request's result goes on as the preview's childID, since the form itself has no id
      // for a new child.
      const newChild = outcome.value;
      setSuccessShown(true);
      // Half the wait of an edit, and the way on leads to the new child's preview instead of the
      // list.
      later(500, () => {
        setSuccessShown(false);
        moves.push('ChildPreview', { childID: newChild });
      });
    }
  };

  return {
    editing,
    busy,
    photo: photoShown && photoSource ? photoSource : undefined,
    fullName,
    selectedClass,
    classList,
    schoolName: pickLanguage(language, schoolEnglish, schoolChinese),
    nameError,
    classError,
    chooserShown,
    successShown,
    handleFullNameChange,
    setSelectedClass,
    clicked,
    closeChooser: () => setChooserShown(false),
    photoPicked,
    // Drops the promise, so callers get nothing to await and follow the save through busy and
    // successShown.
    handleSave: () => void handleSave(),
    leave: () => moves.push('ChildrenList'),
  };
}
