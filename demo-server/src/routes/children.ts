/*
 * Serves a parent's children: listing, viewing, adding, editing and removing them, the classes to
 * choose from, and a printable QR document. Each handler first establishes the parent or child
 * from the session and the form, then checks the input, and writes after that. A child's QR token,
 * QR picture and document name are set when it is created and stay the same through edits. The PDF
 * is made on first request and deleted when a name, a class or the child itself changes, so the
 * next request builds it from current data.
 */
import crypto from 'node:crypto';
import { refuse, type Api, type ApiRequest } from '../api';
import type { Ctx } from '../context';
import {
  getFile,
  putFile,
  removeFile,
  requirePictureRoom,
  requireRoom,
  storeFile,
  storePicture,
} from '../files';
import type { Picture } from '../form';
import { newQrToken, qrPdf, qrPng } from '../qr';
import {
  requireChild,
  requireOwnSchool,
  requireParent,
  requireSession,
  type ChildRow,
  type ParentRow,
} from '../session';
import { getSchool } from './home';

interface GradeRow {
  GradeID: number;
  SchoolID: number;
  GradeName: string;
}

export function gradeName(ctx: Ctx, gradeId: number): string {
  const row = ctx.db.prepare('SELECT GradeName FROM grades WHERE GradeID = ?').get(gradeId) as
    { GradeName: string } | undefined;
  // An unknown class id gives an empty name, so a summary can still be built.
  return row?.GradeName ?? '';
}

/** The child as the children list, the switcher and the order history read it. */
export function childSummary(ctx: Ctx, child: ChildRow) {
  return {
    ChildrenID: child.ChildrenID,
    ChildrenName: child.ChildrenName,
    ChildrenGrade: gradeName(ctx, child.GradeID),
    ChildrenImage: child.ChildrenImage,
  };
}

/**
 * Removed children stay in the table and are filtered out here. Ordering by id keeps the list in a
 * stable order, lowest id first.
 */
export function listChildren(ctx: Ctx, parentId: number): ChildRow[] {
  return ctx.db
    .prepare('SELECT * FROM children WHERE ParentID = ? AND Removed = 0 ORDER BY ChildrenID')
    .all(parentId) as ChildRow[];
}

/**
 * What createChild needs for a new row. The values are expected to be checked already: createChild
 * tests neither that the class belongs to the school nor how many children the parent has.
 */
export interface NewChild {
  parentId: number;
  schoolId: number;
  name: string;
  gradeId: number;
  photo?: Picture | null;
}

/**
 * Stores the pictures and the row for a new child and returns the row. The token and its picture
 * are made first, so that the transaction holds just the storing; if a step in it throws, the
 * database changes are rolled back together.
 */
export function createChild(ctx: Ctx, child: NewChild): ChildRow {
  const token = newQrToken();
  const png = qrPng(token);
  const save = ctx.db.transaction(() => {
    // Without a photo the column holds an empty string, which clients receive as it is.
    const photo = child.photo ? storePicture(ctx, 'uploads/children', child.photo) : '';
    const qr = storeFile(ctx, 'qrcodes', 'image/png', 'png', png);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO children (ParentID, SchoolID, ChildrenName, GradeID, ChildrenImage, QrToken, ChildrenQrCode,
           DocumentName, CreatedOn)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        child.parentId,
        child.schoolId,
        child.name,
        child.gradeId,
        photo,
        token,
        qr,
        crypto.randomBytes(16).toString('hex'),
        ctx.now().toISOString(),
      );
    // Read back so the caller gets the complete row, with its new id and the columns the insert
    // doesn't set, such as Removed.
    return ctx.db.prepare('SELECT * FROM children WHERE ChildrenID = ?').get(lastInsertRowid) as ChildRow;
  });
  return save();
}

/** Room a child's QR picture takes, counted before it is made (a QR picture of a token is about 2 KB). */
const QR_PICTURE_ROOM = 4 * 1024;

/**
 * The random DocumentName is fixed at creation, so a document made again after an edit keeps its
 * address.
 */
const documentName = (child: ChildRow) => `documents/${child.DocumentName}.pdf`;

/**
 * Reads the chosen class from the form and accepts it if it belongs to the parent's school. Adding
 * and editing both go through here, so a child can't be put in another school's class by either.
 */
function gradeField(req: ApiRequest, parent: ParentRow): number {
  const gradeId = req.form.id('ChildrenGrade');
  const grade = req.ctx.db.prepare('SELECT * FROM grades WHERE GradeID = ?').get(gradeId) as
    GradeRow | undefined;
  // An unknown id and another school's class get the same answer. The return below relies on
  // refuse not coming back.
  if (!grade || grade.SchoolID !== parent.ParentSchoolID) refuse('The class is not one of your school.');
  return gradeId;
}

export function register(api: Api, ctx: Ctx): void {
  api.post('/listchildrens', (req) => {
    const parent = requireParent(req);
    requireOwnSchool(req, parent, 'ParentSchoolID');
    return {
      status: true,
      message: 'Children list',
      result: listChildren(ctx, parent.ParentID).map((child) => childSummary(ctx, child)),
    };
  });

  api.post('/viewchildrens', (req) => {
    const parent = requireSession(req);
    const child = requireChild(req, 'ChildrenID', parent);
    requireOwnSchool(req, parent, 'ChildrenSchoolID');
    return {
      status: true,
      message: 'Child details',
      result: {
        ...childSummary(ctx, child),
        ChildrenQrCode: child.ChildrenQrCode,
        Orders: ctx.hooks.childPlans(child.ChildrenID),
      },
    };
  });

  api.post('/showchildren', (req) => {
    const parent = requireSession(req);
    const child = requireChild(req, 'ChildrenID', parent);
    requireOwnSchool(req, parent, 'ChildrenSchoolID');
    return {
      status: true,
      message: 'Child details',
      result: { ...childSummary(ctx, child), ChildrenQrCode: child.ChildrenQrCode },
    };
  });

  api.post('/removechildrens', (req) => {
    const child = requireChild(req);
    // Kept, marked removed: past orders still name the child. Its QR code stops working.
    ctx.db.transaction(() => {
      // Old orders name the child, not the photo: it goes with the QR code.
      ctx.db
        .prepare("UPDATE children SET Removed = 1, ChildrenImage = '' WHERE ChildrenID = ?")
        .run(child.ChildrenID);
      // The child object was read before the update, so it still holds the old picture paths
      // although the column is now empty. A child without a photo passes an empty string here, and
      // its document may never have been made.
      removeFile(ctx, child.ChildrenImage);
      removeFile(ctx, child.ChildrenQrCode);
      removeFile(ctx, documentName(child));
      // Listeners run inside the transaction: if one throws, the removal of the child is undone as
      // well.
      for (const listener of ctx.hooks.childRemoved) listener(child.ChildrenID);
    })();
    return { status: true, message: 'Child Removed Successfully' };
  });

  api.post('/childrensgrade', (req) => {
    const parent = requireParent(req);
    const school = getSchool(ctx, parent.ParentSchoolID);
    // GradeID settles the order of classes that share a Position, so the list doesn't change
    // between requests.
    const grades = ctx.db
      .prepare('SELECT GradeID, GradeName FROM grades WHERE SchoolID = ? ORDER BY Position, GradeID')
      .all(parent.ParentSchoolID) as { GradeID: number; GradeName: string }[];
    return {
      status: true,
      message: 'Grades',
      result: grades.map((g) => ({
        ...g,
        SchoolNameEnglish: school.SchoolNameEnglish,
        SchoolNameChinese: school.SchoolNameChinese,
      })),
    };
  });

  api.post('/addchildrens', (req) => {
    const parent = requireParent(req);
    const name = req.form.text('ChildrenName', { max: 100 }).trim();
    const gradeId = gradeField(req, parent);
    // The photo is optional, and its size goes into the room check below: a photo of 100,000 bytes
    // asks for 104,096, no photo for 4,096.
    const photo = req.form.picture('ChildrenImage');
    // Removed children don't count, so removing one makes place for another.
    const { count } = ctx.db
      .prepare('SELECT COUNT(*) AS count FROM children WHERE ParentID = ? AND Removed = 0')
      .get(parent.ParentID) as { count: number };
    // Checked before the insert, hence >=: with a maximum of 5, a parent who has 5 is refused the
    // sixth.
    if (count >= ctx.settings.maxChildren) {
      refuse(`An account can have at most ${ctx.settings.maxChildren} children.`);
    }
    // The child's QR picture is kept with the photos.
    requireRoom(ctx, parent.ParentID, (photo?.bytes.length ?? 0) + QR_PICTURE_ROOM);
    const child = createChild(ctx, {
      parentId: parent.ParentID,
      schoolId: parent.ParentSchoolID,
      name,
      gradeId,
      photo,
    });
    return { status: true, message: 'Child Added Successfully', result: { ChildrenID: child.ChildrenID } };
  });

  api.post('/childeditdetail', (req) => {
    const child = requireChild(req);
    return {
      status: true,
      message: 'Child details',
      result: {
        childrenDetails: {
          ChildrenID: child.ChildrenID,
          ChildrenName: child.ChildrenName,
          // Text, like the class list's values.
          ChildrenGrade: String(child.GradeID),
          ChildrenImage: child.ChildrenImage,
        },
      },
    };
  });

  api.post('/editchildrens', (req) => {
    const parent = requireSession(req);
    const name = req.form.text('ChildrenName', { max: 100 }).trim();
    const gradeId = gradeField(req, parent);
    const child = requireChild(req, 'ChildrenID', parent);
    const photo = req.form.picture('ChildrenImage');
    // The current picture's path goes along with the new photo because the new one will take its
    // place.
    requirePictureRoom(ctx, parent.ParentID, photo, child.ChildrenImage);
    // The new picture, the row and the deletions go together, so a failure partway doesn't leave
    // the row pointing at a picture that was deleted.
    ctx.db.transaction(() => {
      // A form without a photo part keeps the current picture.
      const image = photo ? storePicture(ctx, 'uploads/children', photo) : child.ChildrenImage;
      ctx.db
        .prepare('UPDATE children SET ChildrenName = ?, GradeID = ?, ChildrenImage = ? WHERE ChildrenID = ?')
        .run(name, gradeId, image, child.ChildrenID);
      // Deletes the replaced picture, whose path is still in the row read before the update.
      if (photo) removeFile(ctx, child.ChildrenImage);
      // The QR document prints the name and class: made again when next asked for.
      if (name !== child.ChildrenName || gradeId !== child.GradeID) removeFile(ctx, documentName(child));
    })();
    return { status: true, message: 'Changes Saved' };
  });

  api.post('/generatepdf', async (req) => {
    const parent = requireSession(req);
    // The id comes in the field ChildID here, unlike ChildrenID in the other handlers.
    const child = requireChild(req, 'ChildID', parent);
    // Fetched by a plain download without the session, so its name is the child's own random one.
    const name = documentName(child);
    // Made once per child and name: kept until the child is renamed, moved to another class or removed.
    if (!getFile(ctx, name)) {
      const school = getSchool(ctx, parent.ParentSchoolID);
      const pdf = await qrPdf({
        token: child.QrToken,
        childName: child.ChildrenName,
        className: gradeName(ctx, child.GradeID),
        schoolName: school.SchoolNameEnglish,
      });
      // The size is known once the PDF is built, so the check comes here, still ahead of storing:
      // a parent without room gets a refusal and no file is kept.
      requireRoom(ctx, parent.ParentID, pdf.length);
      putFile(ctx, name, 'application/pdf', pdf);
    }
    // A full address, whereas pictures are returned as paths that the client puts behind the image
    // address itself.
    return { status: true, message: 'QR document ready', file_path: ctx.imageUrl + name };
  });
}
